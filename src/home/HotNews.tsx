import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getArticleList } from '../api/endpoints';
import type { ArticleRecord } from '../api/records';
import { isOk } from '../api/result';
import { open, openNew, useOnFocus } from '../app/navigation';
import { isSet } from '../common/isSet';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { useLatestLoad } from '../common/useLatestLoad';
import { newsSummary, newsTitle } from '../common/text';
import { pic_test, right } from '../image';

/** The latest five articles, loaded each time the home tab comes to the front. */
export function HotNews() {
  const [list, setList] = useState<ArticleRecord[]>([]);

  const startLoad = useLatestLoad();

  useOnFocus(() => {
    const isCurrent = startLoad();
    getArticleList().then((result) => {
      if (!isCurrent() || !isOk(result)) return;
      setList(result.body?.list ?? []);
    });
  });

  return (
    <View style={styles.news}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="热点资讯"
        onPress={() => openNew('InformationList')}
        style={styles.titleRow}
      >
        <View style={styles.bar} />
        <Text style={styles.title}>热点资讯</Text>
        <Image source={right} style={styles.arrow} />
      </Pressable>
      {list.map((article, i) => {
        const title = newsTitle(article.title);
        return (
          <Pressable
            key={`${article.id ?? ''}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={title || '资讯'}
            onPress={() => open('InformationDetails', { id: article.id })}
            style={styles.row}
          >
            <View style={styles.texts}>
              <Text style={styles.articleTitle}>{title}</Text>
              <Text style={styles.summary}>{newsSummary(article.simTitle)}</Text>
            </View>
            <Image
              source={isSet(article.pic) ? { uri: String(article.pic) } : pic_test}
              style={styles.picture}
              resizeMode="cover"
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  news: { backgroundColor: '#fff', marginTop: scaleSize(20), paddingBottom: scaleSize(10) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
  },
  bar: {
    width: scaleSize(6),
    height: scaleSize(30),
    borderRadius: scaleSize(3),
    backgroundColor: '#108EE6',
    marginRight: scaleSize(14),
  },
  title: { flex: 1, fontSize: setSpText(30), fontWeight: 'bold', color: '#333' },
  arrow: { width: scaleSize(30), height: scaleSize(30), tintColor: '#999' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  texts: { width: scaleSize(358) },
  articleTitle: { fontSize: setSpText(30), color: '#333' },
  summary: {
    marginTop: scaleSize(14),
    fontSize: setSpText(24),
    color: '#999',
    lineHeight: setSpText(36),
  },
  picture: { width: scaleSize(300), height: scaleSize(200), borderRadius: scaleSize(8) },
});
