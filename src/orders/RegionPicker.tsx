/*
 * Adapts a list of region records to the general drop-down and keeps no selection of its own: the
 * parent passes `selected` and learns of picks through `onPick`.
 */
import { StyleSheet } from 'react-native';

import type { RegionRecord } from '../api/records';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { CHOOSE, idText } from './addressForm';
import { ChoicePicker } from './ChoicePicker';

type Props = {
  label: string;
  regions: readonly RegionRecord[];
  selected: string;
  onPick: (value: string) => void;
};

/** One level of the region chooser: "请选择" first, then the level's regions by `name`. */
export function RegionPicker({ label, regions, selected, onPick }: Props) {
  // Values go through `idText` so that they are text like `selected`; a region without a name
  // still gets a choice, with an empty label.
  return (
    <ChoicePicker
      label={label}
      prompt={CHOOSE}
      choices={regions.map((region) => ({ value: idText(region.value), label: region.name ?? '' }))}
      selected={selected}
      onPick={onPick}
      style={styles.picker}
    />
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(24), color: '#333' },
});
