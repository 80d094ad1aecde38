import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { useScreenWords } from '../navigation/navigation';
import { back_icon } from '../image';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  title: string;
  right?: ReactNode;
  /** How wide each side of the title is. */
  sideWidth?: number;
  /** A hairline under the row. */
  bordered?: boolean;
};

/** The head row of a screen that draws its own, below the safe area: back, the title, a right control. */
export function ScreenHead({ title, right, sideWidth = scaleSize(120), bordered = true }: Props) {
  const insets = useSafeAreaInsets();
  const { close } = useScreenWords();
  const side = [styles.side, { width: sideWidth }];
  return (
    <View style={[styles.head, bordered && styles.bordered, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={close}
        style={side}
        hitArea
      >
        <Image source={back_icon} style={headStyles.icon} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[side, styles.right]}>{right}</View>
    </View>
  );
}

export const headStyles = StyleSheet.create({
  rightText: { fontSize: setSpText(28), color: '#333333', marginRight: scaleSize(24) },
  /** A right control that takes the whole side, so that all of it answers a tap. */
  rightButton: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  icon: {
    width: scaleSize(40),
    height: scaleSize(40),
    marginHorizontal: scaleSize(24),
    tintColor: '#333',
  },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  side: { minHeight: scaleSize(88), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: '#333',
  },
});
