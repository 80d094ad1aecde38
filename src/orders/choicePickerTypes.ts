import type { StyleProp, TextStyle } from 'react-native';

export type Choice = { value: string; label: string };

/** What the drop-down of choices takes on every platform. */
export type ChoicePickerProps = {
  /** Names the picker for assistive technology. */
  label: string;
  /**
   * The first entry, shown while nothing is chosen (`selected` empty). Without one the choices
   * stand alone and one of them is always chosen.
   */
  prompt?: string;
  choices: readonly Choice[];
  selected: string;
  onPick: (value: string) => void;
  /** False while there is nothing to choose for yet (the record has not arrived). */
  enabled?: boolean;
  /** The row's place in its form and its text's font size and colour. */
  style?: StyleProp<TextStyle>;
};
