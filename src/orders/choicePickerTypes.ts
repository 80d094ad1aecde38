import type { StyleProp, TextStyle } from 'react-native';

export type Choice = { value: string; label: string };

/** What the drop-down of choices takes on every platform. */
export type ChoicePickerProps = {
  /** Names the picker for assistive technology. */
  label: string;
  /** The first entry, shown while nothing is chosen (`selected` empty). */
  prompt: string;
  choices: readonly Choice[];
  selected: string;
  onPick: (value: string) => void;
  /** The row's place in its form and its text's font size and colour. */
  style?: StyleProp<TextStyle>;
};
