import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getBanner } from '../api/endpoints';
import type { BannerSlide } from '../api/records';
import { isOk } from '../api/result';
import { open } from '../app/navigation';
import { scaleSize } from '../common/ScreenScale';
import { useTimers } from '../common/useTimers';

const PERIOD_MS = 3000;
const SLIDE_WIDTH = scaleSize(690);
const SLIDE_HEIGHT = scaleSize(320);

function Slides({ list }: { list: BannerSlide[] }) {
  const timers = useTimers();
  const scroller = useRef<ScrollView>(null);
  const at = useRef(0);

  useEffect(() => {
    if (list.length < 2) return;
    const handle = timers.every(PERIOD_MS, () => {
      at.current = (at.current + 1) % list.length;
      scroller.current?.scrollTo({ x: at.current * SLIDE_WIDTH, animated: at.current !== 0 });
    });
    return () => timers.cancel(handle);
  }, [list.length, timers]);

  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    at.current = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={settled}
      style={styles.scroller}
    >
      {list.map((slide, i) => (
        <Pressable
          key={`${slide.id ?? ''}-${i}`}
          accessibilityRole={slide.jumpType === 'LINK' ? 'link' : 'image'}
          accessibilityLabel={`广告${i + 1}`}
          onPress={() => {
            if (slide.jumpType === 'LINK') open('WebView', { url: slide.url });
          }}
        >
          <Image source={{ uri: slide.path }} style={styles.slide} resizeMode="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The home tab's banner: loaded once, advancing every 3 s and looping back to the first slide. */
export function BannerCarousel() {
  const [list, setList] = useState<BannerSlide[]>([]);

  useEffect(() => {
    getBanner().then((result) => {
      if (!isOk(result)) return;
      setList(result.body?.list ?? []);
    });
  }, []);

  return (
    <View style={styles.box}>
      {/* A new slide count builds the carousel anew, starting at the first slide. */}
      <Slides key={list.length} list={list} />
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
  scroller: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, flexGrow: 0 },
  slide: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, borderRadius: scaleSize(12) },
});
