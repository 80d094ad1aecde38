/*
 * Draws a title with an optional icon button on either side. The caller supplies the icons, their
 * styles and the press handlers; nothing is kept here between renders.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { scaleSize, setSpText } from '../lib/ScreenScale';

/**
 * Only the icon is visible, so `label` is the button's sole name for screen readers and for tests
 * that look it up by role.
 */
type HeadButton = {
  label: string;
  icon: ImageSourcePropType;
  iconStyle: StyleProp<ImageStyle>;
  onPress: () => void;
};

type Props = {
  title: string;
  /** The title's lines at the most; unset, it wraps. */
  titleLines?: number;
  left?: HeadButton;
  right?: HeadButton;
};

/**
 * A missing button still takes up its place: the empty view has the same width as a real one, so
 * the title stays centred with one button, two or none.
 */
function Side({ button }: { button?: HeadButton }) {
  if (button === undefined) return <View style={styles.side} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={button.onPress}
      hitArea
      style={styles.side}
    >
      <Image source={button.icon} style={button.iconStyle} />
    </Pressable>
  );
}

/** The head row of the message screens: the title between two square icon buttons. */
export function MessageHead({ title, titleLines, left, right }: Props) {
  return (
    <View style={styles.head}>
      <Side button={left} />
      <Text style={styles.title} numberOfLines={titleLines} accessibilityRole="header">
        {title}
      </Text>
      <Side button={right} />
    </View>
  );
}

/**
 * `minHeight` and not `height`, so that a title left to wrap makes the row taller instead of being
 * cut off.
 */
const styles = StyleSheet.create({
  head: {
    minHeight: scaleSize(88),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  side: { width: scaleSize(88), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: setSpText(34), color: '#333' },
});
