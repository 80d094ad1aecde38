import { Picker } from '@react-native-picker/picker';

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
  style,
}: ChoicePickerProps) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={selected === '' ? prompt : selected}
      onValueChange={(value) => onPick(String(value))}
      style={style}
    >
      <Picker.Item label={prompt} value={prompt} />
      {choices.map((choice, i) => (
        <Picker.Item key={`${choice.value}-${i}`} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}
