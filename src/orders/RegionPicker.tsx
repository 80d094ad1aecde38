import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { RegionRecord } from '../api/records';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { CHOOSE, idText } from './addressForm';

type Props = {
  label: string;
  regions: readonly RegionRecord[];
  selected: string;
  onPick: (value: string) => void;
};

/** One level of the region chooser: "请选择" first, then the level's regions by `name`. */
export function RegionPicker({ label, regions, selected, onPick }: Props) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={selected === '' ? CHOOSE : selected}
      onValueChange={(value) => onPick(String(value))}
      style={styles.picker}
    >
      <Picker.Item label={CHOOSE} value={CHOOSE} />
      {regions.map((region, i) => (
        <Picker.Item
          key={`${idText(region.value)}-${i}`}
          label={region.name ?? ''}
          value={idText(region.value)}
        />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(24), color: '#333' },
});
