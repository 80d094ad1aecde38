import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { ChoicePickerProps } from './choicePickerTypes';

export type { Choice } from './choicePickerTypes';

/**
 * A drop-down of choices below a prompt (Android's and the browser's own); a pick is handed over
 * as the choice's value. iOS has its own (ChoicePicker.ios.tsx).
 */
export function ChoicePicker({
  label,
  prompt,
  choices,
  selected,
  onPick,
  enabled,
  style,
}: ChoicePickerProps) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={selected === '' && prompt !== undefined ? prompt : selected}
      onValueChange={(value) => onPick(String(value))}
      enabled={enabled}
      style={[styles.row, style]}
    >
      {prompt !== undefined ? <Picker.Item label={prompt} value={prompt} /> : null}
      {choices.map((choice, i) => (
        <Picker.Item key={`${choice.value}-${i}`} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}

// In the browser the drop-down is a <select>: drawn as the app's rows (no frame, the row's
// background and text colour) rather than the browser's black-bordered box. Android's draws
// neither border nor background.
const styles = StyleSheet.create({
  row: { borderWidth: 0, backgroundColor: 'transparent', color: '#333333' },
});
