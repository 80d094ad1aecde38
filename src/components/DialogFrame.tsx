import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { Shade } from './Shade';

export type DialogButton = {
  label: string;
  onPress: () => void;
  /** The label's colour on the `split` row, the button's face on the `filled` row. */
  color: string;
};

type Props = {
  /** What a screen reader says for the whole box. */
  label: string;
  /**
   * `split`: a white box whose buttons fill its bottom edge, parted by hairlines;
   * `filled`: a padded, centred box with coloured buttons under its content.
   */
  look: 'split' | 'filled';
  title?: string;
  children?: ReactNode;
  buttons: readonly DialogButton[];
  boxStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  buttonRowStyle?: StyleProp<ViewStyle>;
  /**
   * What Android's back button does while the box is up; by default what the first button does
   * (the one that dismisses: "取消", or a "确定" that only closes).
   */
  onBack?: () => void;
};

/** A modal box over the shade: an optional title, the caller's content and a row of buttons. */
export function DialogFrame({
  label,
  look,
  title,
  children,
  buttons,
  boxStyle,
  titleStyle,
  buttonRowStyle,
  onBack,
}: Props) {
  const s = look === 'split' ? split : filled;
  return (
    <Shade onBack={onBack ?? buttons[0]?.onPress}>
      <View style={[s.box, boxStyle]} accessibilityRole="alert" accessibilityLabel={label}>
        {title !== undefined && <Text style={[s.title, titleStyle]}>{title}</Text>}
        {children}
        <View style={[s.buttons, buttonRowStyle]}>
          {buttons.map((button, index) => (
            <Button
              key={button.label}
              label={button.label}
              onPress={button.onPress}
              style={
                look === 'split'
                  ? [split.button, index < buttons.length - 1 && split.divided]
                  : [
                      filled.button,
                      { minWidth: labelWidth(button.label), backgroundColor: button.color },
                    ]
              }
              textStyle={look === 'split' ? [split.text, { color: button.color }] : filled.text}
            />
          ))}
        </View>
      </View>
    </Shade>
  );
}

const split = StyleSheet.create({
  box: {
    width: scaleSize(600),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    overflow: 'hidden',
  },
  title: {
    marginTop: scaleSize(36),
    textAlign: 'center',
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: '#333',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  // A least height: large system text makes the row taller instead of cutting its labels.
  button: { flex: 1, minHeight: scaleSize(90), alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  text: { fontSize: setSpText(30) },
});

const FILLED_TEXT = setSpText(30);
const FILLED_PADDING = scaleSize(16);

/**
 * The least width that holds a label on one line (each character taken a full em wide, as the
 * Chinese labels are): the buttons share the row equally and grow past their share only when it
 * cannot hold their label.
 */
const labelWidth = (label: string) => label.length * FILLED_TEXT + 2 * FILLED_PADDING;

const filled = StyleSheet.create({
  box: {
    width: scaleSize(600),
    padding: scaleSize(40),
    backgroundColor: '#fff',
    borderRadius: scaleSize(16),
    alignItems: 'center',
  },
  title: { fontSize: setSpText(32), fontWeight: 'bold', color: '#333' },
  // Across the whole box: centred by the box, the row would shrink to its labels and wrap them.
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: scaleSize(40) },
  button: {
    flex: 1,
    minHeight: scaleSize(80),
    paddingHorizontal: FILLED_PADDING,
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: FILLED_TEXT, color: '#fff' },
});
