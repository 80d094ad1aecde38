import { getDefaultHeaderHeight, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';

type Props = {
  title: string;
  right?: ReactNode;
  /** How wide each side of the title is. */
  sideWidth?: number;
  /** A hairline under the row. */
  bordered?: boolean;
};

/** How the navigator's header writes its title; a screen that draws its own head writes it so too. */
export const headerTitleLook = { fontWeight: '400' } as const;

/**
 * The head row of a screen that draws its own, below the safe area: back, the title, a right
 * control. It is drawn with the navigator header's own parts (its back control, its title, its
 * height), so that a member sees one kind of header on every screen.
 */
export function ScreenHead({ title, right, sideWidth = scaleSize(120), bordered = true }: Props) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { colors } = useTheme();
  const { close } = useScreenWords();
  const side = [styles.side, { width: sideWidth }];
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: colors.card },
        bordered && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <View style={[styles.row, { height: getDefaultHeaderHeight(window, false, 0) }]}>
        <View style={side}>
          <HeaderBackButton
            displayMode="minimal"
            accessibilityLabel="返回"
            tintColor={colors.text}
            onPress={close}
          />
        </View>
        <HeaderTitle style={[headerTitleLook, styles.title]}>{title}</HeaderTitle>
        <View style={[side, styles.right]}>{right}</View>
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { alignSelf: 'stretch', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
