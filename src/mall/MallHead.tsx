/*
 * Draws the top row of a screen: a back button, the title and whatever control the caller passes
 * in. The back press goes straight to the navigation module's `close`, so the row takes no
 * callback for it. The top inset is added as padding, which keeps the white background behind the
 * status bar while the controls stay below it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../app/navigation';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { back_icon } from '../image';

type Props = { title: string; right?: ReactNode };

/** The head row of the mall's screens that draw their own: back, the title, a right control. */
export function MallHead({ title, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.head, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={close}
        style={styles.side}
        hitSlop={scaleSize(16)}
      >
        <Image source={back_icon} style={styles.back} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export const headStyles = StyleSheet.create({
  rightText: { fontSize: setSpText(28), color: '#333333', marginRight: scaleSize(24) },
});

/**
 * Both `side` boxes have the same width, so the flexible title between them stays centred on the
 * screen even when `right` is undefined and its box is empty.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  side: { width: scaleSize(120), height: scaleSize(88), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    width: scaleSize(40),
    height: scaleSize(40),
    marginHorizontal: scaleSize(24),
    tintColor: '#333',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: '#333',
  },
});
