import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { getArticleList } from '../api/endpoints/home';
import type { ArticleRecord } from '../api/records';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { EmptyOrFailed, LOAD_FAILED, useScreenLoad } from '../components/useScreenLoad';
import { newsSummary, newsTitle, pictureUri } from '../lib/text';
import { pic_test } from '../image';
import { SectionTitle } from './SectionTitle';
import { sizedPicture } from './sizedPicture';
import { listOf } from '../lib/listOf';

/** How many articles the home tab asks for and shows. */
const HOME_NEWS = 5;
const PICTURE_WIDTH = scaleSize(300);
/** The news' retry row says which load it repeats: the grids above may have one too. */
export const NEWS_FAILED = `热点资讯${LOAD_FAILED}`;

/**
 * The latest five articles, loaded each time the home tab comes to the front.
 * It holds only its own state: the home screen's answers arriving one by one need not draw it
 * again.
 */
export const HotNews = memo(function HotNews() {
  const [list, setList] = useState<ArticleRecord[]>([]);
  const { open, openNew } = useScreenWords();

  const news = useScreenLoad(
    () => getArticleList(),
    // The five latest: a longer answer does not flood the home tab.
    (body) => setList(listOf<ArticleRecord>(body?.list).slice(0, HOME_NEWS)),
    { on: 'focus' },
  );

  return (
    <View style={styles.news}>
      <SectionTitle title="热点资讯" onPress={() => openNew('InformationList')} />
      {list.length === 0 ? (
        <EmptyOrFailed load={news} name={NEWS_FAILED}>
          {null}
        </EmptyOrFailed>
      ) : null}
      {list.map((article, i) => {
        const title = newsTitle(article.title);
        const summary = newsSummary(article.simTitle);
        return (
          <Pressable
            key={`${article.id ?? ''}-${i}`}
            accessibilityRole="button"
            // Named by all the row shows, run together as the page's text runs (title, then
            // summary), so that a spoken command of what is seen finds it.
            accessibilityLabel={title + summary || '资讯'}
            onPress={() => open('InformationDetails', { id: article.id })}
            style={styles.row}
          >
            <View style={styles.texts}>
              <Text style={styles.articleTitle}>{title}</Text>
              <Text style={styles.summary}>{summary}</Text>
            </View>
            <Image
              source={
                pictureUri(article.pic)
                  ? { uri: sizedPicture(pictureUri(article.pic)!, PICTURE_WIDTH) }
                  : pic_test
              }
              style={styles.picture}
              resizeMode="cover"
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  news: { backgroundColor: '#fff', marginTop: scaleSize(20), paddingBottom: scaleSize(10) },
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
  picture: { width: PICTURE_WIDTH, height: scaleSize(200), borderRadius: scaleSize(8) },
});
