/*
 * Shows the member's profile, counts and menu, or a sign-in prompt when there is no session. Each
 * focus starts a load that reads the token, fills an empty screen from the stored record and asks
 * the server; the answer then replaces both the shown and the stored record. The rendering hangs
 * on that one piece of state, where the empty text means signed out and any object means signed
 * in. Presses do not rely on it: the device box reads the token afresh, and the customer service
 * row fetches its number when tapped.
 */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getCustomerService, getMemberInfo } from '../api/endpoints';
import type { MemberRecord } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import type { OpenableName } from '../navigation/routes';
import { callNumber } from '../lib/callNumber';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { pictureUri, plainText, shownName } from '../lib/text';
import { useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import {
  about_us,
  arrow_right,
  default_avatar,
  help_center,
  my_address,
  my_cart,
  my_collection,
  my_message,
  my_order,
  my_service,
  setting_icon,
  user_bg,
} from '../image';

/**
 * 'phone' is the one target that is not a route; naviLink handles it apart from the others.
 */
type MenuTarget = OpenableName | 'phone';
type MenuRow = { label: string; target: MenuTarget; icon: ImageSourcePropType };

/**
 * The rows appear in this order. A label is the visible text, the accessibility label and the
 * React key at once, so no two rows may share one.
 */
const list: readonly MenuRow[] = [
  { label: '我的消息', target: 'News', icon: my_message },
  { label: '我的地址', target: 'address', icon: my_address },
  { label: '我的收藏', target: 'myCollection', icon: my_collection },
  { label: '购物车', target: 'shopCart', icon: my_cart },
  { label: '我的订单', target: 'orderList', icon: my_order },
  { label: '我的客服', target: 'phone', icon: my_service },
  { label: '帮助中心', target: 'helpCenter', icon: help_center },
  { label: '关于我们', target: 'aboutUs', icon: about_us },
];

/** The member record stored at sign-in or with the last answer, or null when there is none. */
async function storedMember(): Promise<MemberRecord | null> {
  // A missing entry becomes the text 'null', which parses to null and takes the normal path. A
  // failed read or broken JSON throws and ends in the catch, so callers get null in all these
  // cases and need no error handling.
  try {
    const record: unknown = JSON.parse((await storage.read('userInfo')) ?? 'null');
    // typeof also gives 'object' for null and for arrays, so both are ruled out by hand:
    // '{"name":"小明"}' passes, while '5' and '[1]' give null. The fields themselves are not
    // checked, which is why the rendering passes them through the text helpers.
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as MemberRecord)
      : null;
  } catch {
    return null;
  }
}

export default function UserCenterScreen() {
  const { open, openNew, inFront } = useScreenWords();
  // The empty text stands for "no member": the screen then has its signed-out look, also the
  // moment the session ends.
  const [userInfo, setUserInfo] = useMemberState<MemberRecord | ''>('');

  // Each focus refreshes; a refresh overtaken by a newer one or by the end of the session
  // changes nothing.
  useScreenLoad(
    async (isCurrent) => {
      // A read that fails counts as no token and leads to the signed-out look.
      const token = await storage.read('token').catch(() => null);
      // Asked again after each wait, since a newer focus or the end of the session may have come
      // in between. Leaving here changes no state and sends no request.
      if (!isCurrent()) return null;
      // The token alone decides about the session. Without it the stored member record is not even
      // read, and a record still on screen is taken away.
      if (token === null) {
        setUserInfo('');
        return null;
      }
      // While the session is stored, the member record stored with it stands until an answer
      // replaces it: an unreachable server leaves the member signed in, not "请登录".
      const stored = await storedMember();
      // Without this second check, a record read just before a sign-out could be put back on the
      // screen after it.
      if (!isCurrent()) return null;
      // The updater form looks at what is shown at the moment of the change. Only an empty screen
      // is filled; a record already there stays, as it may be newer than the stored one when an
      // earlier write has failed.
      if (stored !== null) setUserInfo((shown) => (shown === '' ? stored : shown));
      return getMemberInfo();
    },
    (body) => {
      // An answer without info becomes an empty object, not the empty text. The member therefore
      // stays signed in, with a blank name and counts of 0, instead of seeing the sign-in prompt.
      const info = body?.info ?? {};
      setUserInfo(info);
      // The write is not awaited and a failure is ignored: the screen already has the record, and
      // the next answer writes again.
      storage.write('userInfo', info).catch(() => undefined);
    },
    { on: 'focus' },
  );

  // Reads the token instead of looking at userInfo, which is still empty until the first load has
  // got through the storage. A member who taps before that is not sent to the sign-in screen by
  // mistake. A failed read goes to sign-in.
  const checkDevices = async () => {
    const token = await storage.read('token').catch(() => null);
    if (token === null) openNew('Login');
    else openNew('myeQuipment');
  };

  const naviLink = async (target: MenuTarget) => {
    // Past this check TypeScript knows the target as a route name, so open accepts it without a
    // cast.
    if (target !== 'phone') {
      open(target);
      return;
    }
    // The number is fetched on each tap and not kept, so a change on the server takes effect with
    // the next tap.
    const result = await getCustomerService();
    // The dialler opens only for a member who is still on this screen.
    if (!isOk(result) || !result.body?.phone || !inFront()) return;
    // String covers a phone that arrives as a number: 4008001234 becomes "4008001234". Empty
    // values have already been stopped above.
    await callNumber(String(result.body.phone));
  };

  // Turns the empty text into null, so that optional chaining works on the fields below. An empty
  // object is truthy and still gets the settings button, the nickname button and the 签到 badge.
  const member = userInfo === '' ? null : userInfo;
  // Server values of the wrong type show as if absent.
  const name = plainText(member?.name);
  // An empty result drops the address line from the layout altogether.
  const address = plainText(member?.address);
  // Without a usable picture the default avatar takes its place; a missing rank icon has no
  // substitute and the badge is left out.
  const headPic = pictureUri(member?.headPic);
  const rankIcon = pictureUri(member?.memberRankIcon);
  // Uses || and not ??, so that an empty text also falls back: a deviceNum of 3 shows "3", an
  // absent one "0".
  const count = (value: unknown) => plainText(value) || '0';

  return (
    <ScrollView style={styles.page}>
      <ImageBackground source={user_bg} style={styles.header} resizeMode="cover">
        {member ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="设置"
            onPress={() => openNew('Setting')}
            style={styles.settings}
            hitArea
          >
            <Image source={setting_icon} style={styles.settingsIcon} />
          </Pressable>
        ) : null}
        <View style={styles.memberRow}>
          <Image
            source={headPic ? { uri: headPic } : default_avatar}
            style={styles.avatar}
            accessibilityLabel="头像"
          />
          <View style={styles.memberText}>
            <View style={styles.nameRow}>
              {member ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  onPress={() => openNew('editUserinfo')}
                  style={styles.nameButton}
                >
                  <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                    {name}
                  </Text>
                </Pressable>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="请登录"
                  onPress={() => openNew('Login')}
                >
                  <Text style={styles.name}>请登录</Text>
                </Pressable>
              )}
              {rankIcon ? (
                <Image
                  source={{ uri: rankIcon }}
                  style={styles.rank}
                  accessibilityLabel="会员等级"
                />
              ) : null}
              {member ? (
                <View style={styles.signBadge}>
                  <Text style={styles.signText}>签到</Text>
                </View>
              ) : null}
            </View>
            {address ? <Text style={styles.address}>{address}</Text> : null}
          </View>
        </View>
      </ImageBackground>

      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shownName(count(member?.deviceNum), '绑定设备')}
          onPress={checkDevices}
          style={styles.half}
        >
          <Text style={styles.count}>{count(member?.deviceNum)}</Text>
          <Text style={styles.countLabel}>绑定设备</Text>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.half}>
          <Text style={styles.count}>{count(member?.point)}</Text>
          <Text style={styles.countLabel}>积分</Text>
        </View>
      </View>

      <View style={styles.menu}>
        {list.map((row) => (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => naviLink(row.target)}
            style={styles.menuRow}
          >
            <Image source={row.icon} style={styles.menuIcon} />
            <Text style={styles.menuLabel}>{row.label}</Text>
            <Image source={arrow_right} style={styles.arrow} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Several values here depend on each other. The avatar's radius of 65 is half its side of 130,
 * which makes it a circle, so both must change together. memberText takes the width left beside
 * the avatar, and this gives nameRow a limit against which nameButton can shrink; without
 * flexShrink the button would keep its full width and push the badges out. The negative top margin
 * of card pulls it 50 scaled units up over the header. The settings button is positioned
 * absolutely, so it does not shift the centred member row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { minHeight: scaleSize(360), justifyContent: 'center', paddingHorizontal: scaleSize(40) },
  settings: { position: 'absolute', top: scaleSize(30), right: scaleSize(30) },
  settingsIcon: { width: scaleSize(44), height: scaleSize(44), tintColor: '#fff' },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: scaleSize(130),
    height: scaleSize(130),
    borderRadius: scaleSize(65),
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.8)',
  },
  memberText: { flex: 1, marginLeft: scaleSize(30) },
  // One line: a long nickname is cut with an ellipsis, the rank and "签到" keep their place.
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameButton: { flexShrink: 1 },
  name: { fontSize: setSpText(34), fontWeight: 'bold', color: '#fff' },
  rank: {
    width: scaleSize(40),
    height: scaleSize(40),
    marginLeft: scaleSize(12),
    flexShrink: 0,
  },
  signBadge: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(20),
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  signText: { fontSize: setSpText(22), color: '#fff' },
  address: { marginTop: scaleSize(12), fontSize: setSpText(24), color: 'rgba(255,255,255,0.9)' },
  card: {
    flexDirection: 'row',
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(-50),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    paddingVertical: scaleSize(30),
    alignItems: 'center',
  },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: scaleSize(60), backgroundColor: '#eee' },
  count: { fontSize: setSpText(36), color: '#333', fontWeight: 'bold' },
  countLabel: { marginTop: scaleSize(8), fontSize: setSpText(24), color: '#999' },
  menu: {
    marginTop: scaleSize(24),
    marginHorizontal: scaleSize(30),
    marginBottom: scaleSize(40),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  menuIcon: { width: scaleSize(40), height: scaleSize(40) },
  menuLabel: { flex: 1, marginLeft: scaleSize(24), fontSize: setSpText(28), color: '#333' },
  arrow: { width: scaleSize(24), height: scaleSize(24), tintColor: '#bbb' },
});
