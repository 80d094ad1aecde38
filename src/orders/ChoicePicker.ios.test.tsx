/*
 * Tests the iOS drop-down through what a user can reach: the form row, the sheet's entries and
 * "取消". showPicker renders it with a fixed pair of choices and a mock for the pick, and row finds
 * the form row again. The last test builds its own nested providers to check the sheet's bottom
 * padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { WindowInsetsProvider } from '../components/windowInsets';

import { ChoicePicker } from './ChoicePicker.ios';

const choices = [
  { value: '1', label: '快递' },
  { value: '2', label: '自提' },
];

/**
 * The selection is fixed for the whole test: onPick merely records, so a pick does not change the
 * text on the row.
 */
async function showPicker(selected = '') {
  const onPick = jest.fn();
  const view = await render(
    <ChoicePicker
      label="配送方式"
      prompt="请选择配送方式"
      choices={choices}
      selected={selected}
      onPick={onPick}
    />,
  );
  return { onPick, view };
}

/**
 * A function rather than a stored element, so each use looks at the tree as it is then.
 */
const row = () => screen.getByRole('button', { name: '配送方式' });

describe('the drop-down on iOS', () => {
  it('is a row showing the choice, with no wheel in the form', async () => {
    await showPicker('2');
    expect(row().props.accessibilityValue).toEqual({ text: '自提' });
    expect(screen.queryByRole('menuitem', { name: '快递' })).toBeNull();
  });

  it('opens the entries in a sheet and hands over the one tapped', async () => {
    const { onPick } = await showPicker();
    expect(row().props.accessibilityValue).toEqual({ text: '请选择配送方式' });
    await fireEvent.press(row());
    // The prompt stands first as an entry of its own, above the two choices.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      '请选择配送方式',
      '快递',
      '自提',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: '快递' }));
    // Compares the full list of calls, so a second hand-over would fail too.
    expect(onPick.mock.calls).toEqual([['1']]);
    expect(screen.queryByRole('menuitem', { name: '快递' })).toBeNull();
  });

  it('closes without a pick on "取消"', async () => {
    const { onPick } = await showPicker('1');
    await fireEvent.press(row());
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

it('keeps "取消" above the home indicator, under the screens\' zero-inset provider', async () => {
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const inset = (bottom: number) => ({ frame, insets: { top: 0, right: 0, bottom, left: 0 } });
  await render(
    <SafeAreaProvider initialMetrics={inset(34)}>
      <WindowInsetsProvider>
        <SafeAreaProvider initialMetrics={inset(0)}>
          <ChoicePicker label="性别" prompt="请选择" choices={[]} selected="" onPick={jest.fn()} />
        </SafeAreaProvider>
      </WindowInsetsProvider>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '性别' }));
  // The inner provider reports 0 and the outer one 34; getting 34 proves the sheet reads the
  // window's inset.
  expect(StyleSheet.flatten(screen.getByTestId('choice-sheet').props.style).paddingBottom).toBe(34);
});
