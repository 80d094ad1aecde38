import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPlatformService, getRegistrationId } from '../api/endpoints/home';
import type { ApiResult } from '../api/result';
import type { ListBody, MemberRecord, ServiceItem } from '../api/records';
import { isOk } from '../api/result';
import { useOnFocus, useScreenWords } from '../app/navigation';
import { isSet } from '../common/isSet';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { storage } from '../common/storage';
import { showToast } from '../common/toast';
import { useAnomalyDialog } from '../common/useAnomalyDialog';
import { useLatestLoad, type IsCurrent } from '../common/useLatestLoad';
import { useMemberState } from '../common/useMemberState';
import { listOf } from '../common/listOf';
import { pictureUri, plainText } from '../common/text';
import { default_avatar, logo } from '../image';
import { pushRegistrationId } from '../push/pushClient';
import { BannerCarousel } from './BannerCarousel';
import { HotNews } from './HotNews';
import { NotBoundDialog } from './NotBoundDialog';
import { hiddenUntilPlaced } from './hiddenUntilPlaced';
import { ServiceGrid, ServiceGridPlace } from './ServiceGrid';

type Setter = (list: ServiceItem[]) => void;

/** Applies a grid's answer; a 200 answer without a body is reported, as the platform wants. */
function applyList(result: ApiResult<ListBody<ServiceItem>>, set: Setter, isCurrent: IsCurrent) {
  if (!isCurrent() || !isOk(result)) return;
  try {
    set(listOf((result.body as ListBody<ServiceItem>).list));
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

async function registerForPush() {
  const id = await pushRegistrationId();
  if (id !== null) await getRegistrationId(id);
}

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { openNew } = useScreenWords();
  // The member's grid and header go the moment the session ends: the phone may be in other hands.
  const [myServiceList, setMyServiceList] = useMemberState<ServiceItem[]>([]);
  const [myServicePlatformList, setMyServicePlatformList] = useState<ServiceItem[]>([]);
  // Nothing fills the third-party grid yet; it shows once it has items, like the others.
  const [thirdServiceList] = useState<ServiceItem[]>([]);
  const [userInfo, setUserInfo] = useMemberState<MemberRecord | null>(null);
  const [showStatus, setShowStatus] = useState(false);
  // Loads whose answer decides what stands above the news: the token read (is there a member's
  // grid at all?) and each grid's list. While one is on its way and its grid has nothing yet,
  // the grid's place is held and what lies below it waits unseen, so nothing the member already
  // sees is pushed down when the answer comes.
  const [pending, setPending] = useState({ token: true, member: false, platform: true });
  const settle = (part: keyof typeof pending, value = false) =>
    setPending((p) => (p[part] === value ? p : { ...p, [part]: value }));

  // A later focus overtakes an earlier one: a late answer must not replace a fresher list.
  const startPlatformLoad = useLatestLoad();
  const startMemberLoad = useLatestLoad();

  // Every load starts at once; each answer fills only its own part when it arrives.
  const addList = () => {
    const platformCurrent = startPlatformLoad();
    settle('platform', true);
    getPlatformService('list', 'myServicePlatformList')
      .then((r) => applyList(r, setMyServicePlatformList, platformCurrent))
      .finally(() => {
        if (platformCurrent()) settle('platform');
      })
      .catch(() => undefined);
    const memberCurrent = startMemberLoad();
    storage
      .read('token')
      .then((token) => {
        const member = token !== null && token !== '' && memberCurrent();
        // One update: the member's place appears in the same frame the rest becomes known.
        setPending((p) => ({ ...p, token: false, member }));
        if (!member) return;
        getPlatformService('myList', 'myServiceList')
          .then((r) => applyList(r, setMyServiceList, memberCurrent))
          .finally(() => {
            if (memberCurrent()) settle('member');
          })
          .catch(() => undefined);
        registerForPush().catch(() => undefined);
        // The member record is read only under a token, and only while that session lasts.
        return storage.read('userInfo').then((text) => {
          if (text === null || text === '' || !memberCurrent()) return;
          const record = JSON.parse(text) as unknown;
          if (record !== null && typeof record === 'object') setUserInfo(record as MemberRecord);
        });
      })
      .catch(() => settle('token'));
  };

  useOnFocus(() => {
    addList();
  });

  const anomaly = useAnomalyDialog(' 异常类型： 机卡分离');

  const name = userInfo
    ? (isSet(userInfo.name) ? plainText(userInfo.name) : '') || plainText(userInfo.mobile)
    : '请登录';
  const headPic = pictureUri(userInfo?.headPic);
  const memberHeld = pending.member && myServiceList.length === 0;
  const platformHeld = pending.platform && myServicePlatformList.length === 0;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <Image
            source={userInfo ? (headPic ? { uri: headPic } : undefined) : default_avatar}
            style={styles.avatar}
            accessibilityRole="image"
            accessibilityLabel="头像"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => {
              if (!userInfo) openNew('Login');
            }}
            style={styles.nameBox}
          >
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
          <Image source={logo} style={styles.logo} accessibilityLabel="标志" />
        </View>
        <BannerCarousel />
        {myServiceList.length > 0 ? (
          <ServiceGrid
            title="我的服务"
            list={myServiceList}
            onNotBound={() => setShowStatus(true)}
            onCardError={anomaly.show}
          />
        ) : memberHeld ? (
          <ServiceGridPlace title="我的服务" />
        ) : null}
        <View {...hiddenUntilPlaced(pending.token || memberHeld)}>
          {myServicePlatformList.length > 0 ? (
            <ServiceGrid
              title="平台服务"
              list={myServicePlatformList}
              onNotBound={() => setShowStatus(true)}
            />
          ) : platformHeld ? (
            <ServiceGridPlace title="平台服务" />
          ) : null}
          <View {...hiddenUntilPlaced(platformHeld)}>
            {thirdServiceList.length > 0 ? (
              <ServiceGrid
                title="第三方服务"
                list={thirdServiceList}
                onNotBound={() => setShowStatus(true)}
              />
            ) : null}
            <HotNews />
          </View>
        </View>
      </ScrollView>
      {showStatus ? (
        <NotBoundDialog onCancel={() => setShowStatus(false)} onBind={() => openNew('Binding')} />
      ) : null}
      {anomaly.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(20),
    backgroundColor: '#fff',
  },
  avatar: {
    width: scaleSize(60),
    height: scaleSize(60),
    borderRadius: scaleSize(30),
    backgroundColor: '#eee',
  },
  nameBox: { flex: 1, marginLeft: scaleSize(20) },
  name: { fontSize: setSpText(30), color: '#333' },
  logo: { width: scaleSize(60), height: scaleSize(60) },
});
