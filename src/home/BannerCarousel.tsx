import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { getBanner } from '../api/endpoints/home';
import type { BannerSlide } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { Carousel } from '../components/Carousel';
import { scaleSize } from '../lib/ScreenScale';
import { listOf } from '../lib/listOf';
import { pictureUri } from '../lib/text';

const PERIOD_MS = 3000;
const SLIDE_WIDTH = scaleSize(690);
const SLIDE_HEIGHT = scaleSize(320);

/** The home tab's banner: loaded once, advancing every 3 s and looping back to the first slide. */
export function BannerCarousel() {
  const [list, setList] = useState<BannerSlide[]>([]);
  const { open } = useScreenWords();

  useEffect(() => {
    getBanner().then((result) => {
      if (!isOk(result)) return;
      setList(listOf(result.body?.list));
    });
  }, []);

  return (
    <View style={styles.box}>
      <Carousel
        items={list}
        width={SLIDE_WIDTH}
        height={SLIDE_HEIGHT}
        period={PERIOD_MS}
        keyOf={(slide, i) => `${slide.id ?? ''}-${i}`}
        renderPage={(slide, i) => (
          <Pressable
            accessibilityRole={slide.jumpType === 'LINK' ? 'link' : 'image'}
            accessibilityLabel={`广告${i + 1}`}
            onPress={() => {
              if (slide.jumpType === 'LINK') open('WebView', { url: slide.url });
            }}
          >
            <Image
              source={pictureUri(slide.path) ? { uri: pictureUri(slide.path)! } : undefined}
              style={styles.slide}
              resizeMode="cover"
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: scaleSize(400),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slide: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, borderRadius: scaleSize(12) },
});
