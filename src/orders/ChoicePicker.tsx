import { Picker, type PickerProps } from '@react-native-picker/picker';

export type Choice = { value: string; label: string };

type Props = {
  /** Names the picker for assistive technology. */
  label: string;
  /** The first entry, shown while nothing is chosen (`selected` empty). */
  prompt: string;
  choices: readonly Choice[];
  selected: string;
  onPick: (value: string) => void;
  style?: PickerProps['style'];
};

/** A drop-down of choices below a prompt; a pick is handed over as the choice's value. */
export function ChoicePicker({ label, prompt, choices, selected, onPick, style }: Props) {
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
