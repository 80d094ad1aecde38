/*
 * Draws a form row with the current choice and, while open, a modal sheet listing the entries. The
 * parent owns the selection and this component holds just the open flag. A tap on the row opens
 * the sheet; picking an entry closes it and calls onPick, and the new text appears once the parent
 * passes back a changed selected value.
 */
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View, type TextStyle } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { useWindowInsets } from '../components/windowInsets';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import type { ChoicePickerProps } from './choicePickerTypes';

export type { Choice } from './choicePickerTypes';

/**
 * The drop-down on iOS, whose own picker is a 216-point wheel that does not fit a form row: the
 * row shows the choice, and a tap opens the entries as a list in a sheet from the bottom. A pick
 * is handed over as the entry's value, the prompt's own included, as on the other platforms.
 */
export function ChoicePicker({
  label,
  prompt,
  choices,
  selected,
  onPick,
  enabled = true,
  style,
}: ChoicePickerProps) {
  const [open, setOpen] = useState(false);
  // The sheet is drawn over the whole window, outside the safe area the screens sit in.
  const insets = useWindowInsets();
  // The prompt's entry has its own text as value, so picking it hands over that text, not an empty
  // string. Without a prompt the choices stand alone.
  const entries = prompt === undefined ? choices : [{ value: prompt, label: prompt }, ...choices];
  // A selected value that matches no choice shows the prompt, or nothing if there is none. With
  // choices 1 快递 and 2 自提, "2" shows 自提, while "" and the prompt's own text both show the prompt.
  const current = choices.find((choice) => choice.value === selected)?.label ?? prompt ?? '';
  // Text colour and size do not pass from a View down to its Text in React Native, so they are
  // split off for the label and the rest styles the row. The fallback covers a caller that gives
  // no style.
  const { color, fontSize, ...layout } = (StyleSheet.flatten(style) ?? {}) as TextStyle;

  // Runs for the entry already chosen as well, so onPick can be called with an unchanged value.
  const pick = (value: string) => {
    setOpen(false);
    onPick(value);
  };

  // The shade, "取消" and the system's close request shut the sheet without calling onPick. Entries
  // are marked by label, not value, because the prompt must appear chosen when selected is "",
  // which differs from the prompt entry's value.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: current }}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[styles.row, layout]}
      >
        <Text style={[styles.current, { color, fontSize }]} numberOfLines={1}>
          {current}
        </Text>
        <Text style={styles.arrow}>▾</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.shade} accessibilityLabel="关闭" onPress={() => setOpen(false)} />
        <View testID="choice-sheet" style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <Text style={styles.title}>{label}</Text>
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${entry.value}-${index}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: item.label === current }}
                onPress={() => pick(item.value)}
                style={styles.entry}
              >
                <Text style={[styles.entryText, item.label === current && styles.chosen]}>
                  {item.label}
                </Text>
              </Pressable>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={() => setOpen(false)}
            style={styles.cancel}
          >
            <Text style={styles.entryText}>取消</Text>
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet stops at 60% of the height, so the shade above it keeps at least 40% as a place to tap
 * for closing; a long list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(60) },
  current: { flex: 1, fontSize: setSpText(26), color: '#333' },
  arrow: { marginLeft: scaleSize(8), fontSize: setSpText(22), color: '#999' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { maxHeight: '60%', backgroundColor: '#fff' },
  title: {
    paddingVertical: scaleSize(24),
    textAlign: 'center',
    fontSize: setSpText(28),
    color: '#999',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  entry: {
    paddingVertical: scaleSize(26),
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  entryText: { fontSize: setSpText(30), color: '#333' },
  chosen: { color: '#108EE6' },
  cancel: {
    paddingVertical: scaleSize(26),
    alignItems: 'center',
    borderTopWidth: scaleSize(10),
    borderTopColor: '#f5f5f5',
  },
});
