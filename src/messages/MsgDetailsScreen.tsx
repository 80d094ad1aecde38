import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getMsgCenter } from '../api/endpoints';
import type { MessageRecord } from '../api/records';
import { close, open, useRouteParams } from '../app/navigation';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { messageLine } from '../common/text';
import { usePagedList } from '../common/usePagedList';
import { arrow_right } from '../image';

const DEFAULT_TITLE = '预警消息';

export default function MsgDetailsScreen() {
  const params = useRouteParams<'msgDetails'>();
  const title = params.title ? params.title : DEFAULT_TITLE;
  const typeId = params.typeId;

  const loadPage = useCallback((page: number) => getMsgCenter(typeId ?? '', page), [typeId]);
  const { list, scrollProps } = usePagedList<MessageRecord>(loadPage);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={close}
          hitSlop={scaleSize(16)}
          style={styles.headerSide}
        >
          <Image source={arrow_right} style={styles.back} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.headerSide} />
      </View>
      <FlatList
        data={list}
        keyExtractor={(item, i) => String(item.id ?? `at-${i}`)}
        contentContainerStyle={styles.rows}
        {...scrollProps}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.date}>{item.createdDate}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title ?? '消息'}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    height: scaleSize(88),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  headerSide: { width: scaleSize(88), alignItems: 'center', justifyContent: 'center' },
  back: {
    width: scaleSize(36),
    height: scaleSize(36),
    tintColor: '#333',
    transform: [{ rotate: '180deg' }],
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: setSpText(34), color: '#333' },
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
