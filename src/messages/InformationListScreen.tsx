/*
 * Shows the news as a list that grows page by page and opens an article when its row is pressed.
 * usePagedList calls `loadPage` with a page number, keeps the collected records and supplies the
 * scroll props that let the FlatList report its position. Each record passes through the text
 * helpers before it is drawn, so titles and summaries appear shortened.
 */
import { useCallback } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getArticleList } from '../api/endpoints';
import type { ArticleRecord } from '../api/records';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { newsSummary, newsTitle, pictureUri, shownName } from '../lib/text';
import { usePagedList } from '../components/usePagedList';
import { news_placeholder } from '../image';

/**
 * Sent with each page request; the tests tell this list's requests from those of the home tab by
 * this size.
 */
const PAGE_SIZE = 10;

export default function InformationListScreen() {
  const { open } = useScreenWords();
  // The empty dependency list keeps this the same function from render to render, so a hook that
  // watches its identity sees no new source of pages.
  const loadPage = useCallback((page: number) => getArticleList(PAGE_SIZE, page), []);
  const { list, scrollProps } = usePagedList<ArticleRecord>(loadPage);

  // A record without an id gets a key from its position, such as `at-3`, because keys must differ
  // within the list. The row is read out by its shortened texts, or as 资讯 when they leave nothing
  // to say. A picture without a usable address is replaced by the placeholder.
  return (
    <FlatList
      style={styles.page}
      data={list}
      keyExtractor={(item, i) => String(item.id ?? `at-${i}`)}
      {...scrollProps}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            shownName(newsTitle(item.title), newsSummary(item.simTitle)) || '资讯'
          }
          onPress={() => open('InformationDetails', { id: item.id })}
          style={styles.row}
        >
          <View style={styles.text}>
            <Text style={styles.title} numberOfLines={1}>
              {newsTitle(item.title)}
            </Text>
            <View style={styles.summaryBox}>
              <Text style={styles.summary}>{newsSummary(item.simTitle)}</Text>
            </View>
          </View>
          <Image
            source={pictureUri(item.pic) ? { uri: pictureUri(item.pic)! } : news_placeholder}
            style={styles.pic}
          />
        </Pressable>
      )}
    />
  );
}

/**
 * The text column takes the width left beside the fixed picture and its gap; without `flex: 1` a
 * long title could push the picture out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  text: { flex: 1, marginRight: scaleSize(24) },
  title: { fontSize: setSpText(30), color: '#333' },
  // Two of its lines at any text size: a long summary is clipped rather than growing the row.
  summaryBox: { marginTop: scaleSize(12), height: setSpText(72), overflow: 'hidden' },
  summary: { fontSize: setSpText(24), lineHeight: setSpText(36), color: '#999' },
  pic: { width: scaleSize(200), height: scaleSize(150), borderRadius: scaleSize(8) },
});
