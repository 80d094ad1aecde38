import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { broughtBanner } from '../api/broughtBanner';
import { getBanner } from '../api/endpoints/home';
import type { BannerSlide } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { Carousel } from '../components/Carousel';
import { scaleSize } from '../lib/ScreenScale';
import { listOf } from '../lib/listOf';
import { pictureUri } from '../lib/text';
import { dropPageFrame, usePageFrameLeavesWithScreen } from './pageFrame';
import { SlidePicture } from './SlidePicture';

const PERIOD_MS = 3000;
const SLIDE_WIDTH = scaleSize(690);
const SLIDE_HEIGHT = scaleSize(320);
const SLIDE_RADIUS = scaleSize(12);

/**
 * The home tab's banner: loaded once, advancing every 3 s and looping back to the first slide.
 * It holds only its own state: the home screen's answers arriving one by one need not draw it
 * again.
 */
export const BannerCarousel = memo(function BannerCarousel() {
  // On the web the page may have brought the list and drawn the first slide already: the first
  // frame then shows it where the page did, and that list is the banner's one load.
  const [list, setList] = useState<BannerSlide[]>(() => listOf<BannerSlide>(broughtBanner()?.list));
  const brought = useRef(list.length > 0);
  const { open } = useScreenWords();
  usePageFrameLeavesWithScreen();

  useEffect(() => {
    if (brought.current) return;
    getBanner().then((result) => {
      const slides = isOk(result) ? listOf<BannerSlide>(result.body?.list) : null;
      if (slides !== null) setList(slides);
      // With no first slide of its own to show, the app lets the page's go.
      if (!slides?.length) dropPageFrame();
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
            <SlidePicture
              // Asked for at the address the banner list gives: banners are drawn at their slot's
              // size.
              uri={pictureUri(slide.path)}
              width={SLIDE_WIDTH}
              height={SLIDE_HEIGHT}
              radius={SLIDE_RADIUS}
              first={i === 0}
            />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: scaleSize(400),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
