/*
 * Shows the member's message types as cards, with a settings icon in the head. Each focus asks the
 * server for the types; a good answer replaces the list and a bad one empties it, and an empty
 * list gives way to the empty or failed view. Pressing a card opens its messages, while the icon
 * leads to sign-in or the subscription depending on the stored token. Both go through the screen
 * words, which act only while this tab is in front.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getMsgTypeList } from '../api/endpoints';
import type { MessageTypeRecord } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { messageLine, pictureUri, plainText, shownName } from '../lib/text';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { arrow_right, setting_icon } from '../image';
import { MessageHead } from './MessageHead';

export default function NewsScreen() {
  const { open, openNew } = useScreenWords();
  // A member's types carry the member's latest messages: they go when the session ends, and the
  // next focus loads the types anew.
  const [list, setList] = useMemberState<MessageTypeRecord[]>([]);
  // An answer overtaken by a newer focus must not touch the list. On the failing path isCurrent
  // guards this, so a late refusal cannot wipe cards that a newer load has just shown.
  const types = useScreenLoad(
    async (isCurrent) => {
      const result = await getMsgTypeList();
      // Any answer but code 200, and no answer at all, leaves no cards.
      if (!isOk(result) && isCurrent()) setList([]);
      // The hook needs the result itself to tell a good body from a failure that offers a retry.
      return result;
    },
    (body) => setList(body?.list ?? []),
    { on: 'focus' },
  );

  const linkSetting = async () => {
    // A failed read counts as no token and leads to sign-in.
    const token = await storage.read('token').catch(() => null);
    // The read takes time, and if the member has left the tab meanwhile, neither call opens
    // anything.
    if (token === null) openNew('Login');
    else open('Subscribe', { type: 'msg' });
  };

  const msgCenter = (type: MessageTypeRecord) => {
    open('msgDetails', { typeId: type.id, title: type.name });
  };

  // A record without an id is keyed by its position, such as at-2 for the third, while an id of 0
  // is kept. Since ListEmptyComponent is drawn only for an empty list, a retry never appears
  // beside cards.
  return (
    <View style={styles.page}>
      <MessageHead
        title="消息中心"
        right={{
          label: '消息设置',
          icon: setting_icon,
          iconStyle: styles.settingIcon,
          onPress: linkSetting,
        }}
      />
      <FlatList
        data={list}
        keyExtractor={(item, i) => String(item.id ?? `at-${i}`)}
        contentContainerStyle={styles.cards}
        ListEmptyComponent={<EmptyOrFailed load={types}>{null}</EmptyOrFailed>}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shownName(
              plainText(item.name),
              messageLine(item.msgTitle, 15),
              plainText(item.msgTime),
            )}
            onPress={() => msgCenter(item)}
            style={styles.card}
          >
            <View style={styles.cardTop}>
              {pictureUri(item.icon) ? (
                <Image source={{ uri: pictureUri(item.icon)! }} style={styles.icon} />
              ) : null}
              <Text style={styles.name} numberOfLines={1}>
                {plainText(item.name)}
              </Text>
              <Image source={arrow_right} style={styles.arrow} />
            </View>
            <View style={styles.cardBottom}>
              <Text style={styles.msgTitle} numberOfLines={1}>
                {messageLine(item.msgTitle, 15)}
              </Text>
              <Text style={styles.msgTime}>{plainText(item.msgTime)}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The name and the message title take the free width, which keeps the arrow and the time at the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  settingIcon: { width: scaleSize(40), height: scaleSize(40), tintColor: '#333' },
  cards: { paddingHorizontal: scaleSize(24), paddingBottom: scaleSize(24) },
  card: {
    marginTop: scaleSize(24),
    backgroundColor: '#fff',
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(24),
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  icon: { width: scaleSize(56), height: scaleSize(56), marginRight: scaleSize(20) },
  name: { flex: 1, fontSize: setSpText(30), color: '#333' },
  arrow: { width: scaleSize(24), height: scaleSize(24), tintColor: '#bbb' },
  cardBottom: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(84) },
  msgTitle: { flex: 1, fontSize: setSpText(26), color: '#666', marginRight: scaleSize(16) },
  msgTime: { fontSize: setSpText(24), color: '#999' },
});
