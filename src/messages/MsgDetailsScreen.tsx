/*
 * Lists the messages of one type under a fixed head and opens a message when its card is pressed.
 * The route's params give the heading and the type; the type goes into each page request made
 * through usePagedList, which returns the collected records and the scroll props for the FlatList.
 * The head lies outside the list, so it stays in place while the rows scroll.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getMsgCenter } from '../api/endpoints';
import type { MessageRecord } from '../api/records';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { messageLine, plainText, shownName } from '../lib/text';
import { usePagedList } from '../components/usePagedList';
import { arrow_right } from '../image';
import { MessageHead } from './MessageHead';

const DEFAULT_TITLE = '预警消息';

export default function MsgDetailsScreen() {
  const { close, open } = useScreenWords();
  const params = useRouteParams<'msgDetails'>();
  // Tests for truth and not just for undefined, so an empty title also falls back to the default.
  const title = params.title ? params.title : DEFAULT_TITLE;
  const typeId = params.typeId;

  // `typeId` is a dependency because the function closes over it: without it, a change of type
  // would go on loading the old one. `??` replaces only null and undefined, so a type of 0 is sent
  // as it is.
  const loadPage = useCallback((page: number) => getMsgCenter(typeId ?? '', page), [typeId]);
  const { list, scrollProps } = usePagedList<MessageRecord>(loadPage);

  // One title feeds both lines of a card, cut at 10 for the bold one and at 15 for the other, and
  // a short title therefore appears twice. The date stands outside the Pressable, so touching it
  // opens nothing. A record without an id takes its key from its position.
  return (
    <View style={styles.page}>
      <MessageHead
        title={title}
        titleLines={1}
        left={{ label: '返回', icon: arrow_right, iconStyle: styles.back, onPress: close }}
      />
      <FlatList
        data={list}
        keyExtractor={(item, i) => String(item.id ?? `at-${i}`)}
        contentContainerStyle={styles.rows}
        {...scrollProps}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.date}>{plainText(item.createdDate)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                shownName(messageLine(item.title, 10), messageLine(item.title, 15)) || '消息'
              }
              onPress={() => open('MsgDeta', { id: item.id })}
              style={styles.card}
            >
              <Text style={styles.bold} numberOfLines={1}>
                {messageLine(item.title, 10)}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {messageLine(item.title, 15)}
              </Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * `back` turns the right-pointing arrow by 180 degrees, so one image serves as the back arrow;
 * without the turn it would point forward.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  back: {
    width: scaleSize(36),
    height: scaleSize(36),
    tintColor: '#333',
    transform: [{ rotate: '180deg' }],
  },
  rows: { paddingHorizontal: scaleSize(24), paddingBottom: scaleSize(24) },
  row: { marginTop: scaleSize(28) },
  date: { textAlign: 'center', fontSize: setSpText(22), color: '#999' },
  card: {
    marginTop: scaleSize(16),
    backgroundColor: '#fff',
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(24),
  },
  bold: { fontSize: setSpText(30), fontWeight: 'bold', color: '#333' },
  line: { marginTop: scaleSize(12), fontSize: setSpText(26), color: '#666' },
});
