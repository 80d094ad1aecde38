import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getPlatformService, getRegistrationId } from '../api/endpoints/home';
import type { ListBody, MemberRecord, ServiceItem } from '../api/records';
import { useScreenWords } from '../navigation/navigation';
import { isSet } from '../lib/isSet';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { showToast } from '../lib/toast';
import { useAnomalyDialog } from '../components/useAnomalyDialog';
import { LoadFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { listOf } from '../lib/listOf';
import { pictureUri, plainText } from '../lib/text';
import { default_avatar, logo } from '../image';
import { pushRegistrationId } from '../push/pushClient';
import { BannerCarousel } from './BannerCarousel';
import { HotNews } from './HotNews';
import { NotBoundDialog } from './NotBoundDialog';
import { hiddenUntilPlaced } from './hiddenUntilPlaced';
import { ServiceGrid, ServiceGridPlace } from './ServiceGrid';

/** Applies a grid's answer; a 200 answer without a body is reported, as the platform wants. */
function applyList(body: ListBody<ServiceItem> | undefined, set: (list: ServiceItem[]) => void) {
  try {
    set(listOf((body as ListBody<ServiceItem>).list));
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

async function registerForPush() {
  // A null id means there is nothing to register, so no request is made.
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
  // Whether the last token read found a member; null until the first read and again when a session
  // ends. While it is not known, or a grid's list is on its way and the grid has nothing yet, the
  // grid's place is held and what lies below it waits unseen, so nothing the member already sees is
  // pushed down by an answer.
  const [member, setMember] = useMemberState<boolean | null>(null);

  // Every load starts at once on each focus; each answer fills only its own part when it arrives,
  // and a later focus overtakes an earlier one.
  const platformGrid = useScreenLoad(
    () => getPlatformService('list', 'myServicePlatformList'),
    (body) => applyList(body, setMyServicePlatformList),
    { on: 'focus' },
  );
  const memberGrid = useScreenLoad(
    async (isCurrent) => {
      const token = await storage.read('token');
      if (!isCurrent()) return null;
      setMember(token !== null && token !== '');
      if (token === null || token === '') return null;
      const grid = getPlatformService('myList', 'myServiceList');
      registerForPush().catch(() => undefined);
      // The member record is read only under a token, and only while that session lasts.
      storage
        .read('userInfo')
        .then((text) => {
          if (text === null || text === '' || !isCurrent()) return;
          const record = JSON.parse(text) as unknown;
          if (record !== null && typeof record === 'object') setUserInfo(record as MemberRecord);
        })
        .catch(() => undefined);
      return grid;
    },
    (body) => applyList(body, setMyServiceList),
    { on: 'focus' },
  );
  const gridsFailed = platformGrid.failed || memberGrid.failed;
  const reloadFailed = () => {
    if (platformGrid.failed) void platformGrid.load();
    if (memberGrid.failed) void memberGrid.load();
  };

  const anomaly = useAnomalyDialog(' 异常类型： 机卡分离');

  const name = userInfo
    ? (isSet(userInfo.name) ? plainText(userInfo.name) : '') || plainText(userInfo.mobile)
    : '请登录';
  const headPic = pictureUri(userInfo?.headPic);
  const underWay = (load: { state: string }) => load.state === 'idle' || load.state === 'loading';
  const memberHeld = member === true && underWay(memberGrid) && myServiceList.length === 0;
  const platformHeld = underWay(platformGrid) && myServicePlatformList.length === 0;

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
        {gridsFailed ? <LoadFailed onRetry={reloadFailed} /> : null}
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
        <View {...hiddenUntilPlaced((member === null && underWay(memberGrid)) || memberHeld)}>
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
  // Tall enough to be hit, with or without large text.
  nameBox: {
    flex: 1,
    marginLeft: scaleSize(20),
    minHeight: scaleSize(48),
    justifyContent: 'center',
  },
  name: { fontSize: setSpText(30), color: '#333' },
  logo: { width: scaleSize(60), height: scaleSize(60) },
});
