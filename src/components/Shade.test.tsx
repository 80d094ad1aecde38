/*
 * Presses a simulated Android back button while shades are mounted and checks which handler
 * answers. One test goes through a confirm dialog's callbacks; the other stacks a bare shade under
 * a dialog, then takes them away step by step to see the press fall to what remains.
 */
import { act, render } from '@testing-library/react-native';

import { installHardwareBack } from '../../test/hardwareBack';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';
import { Shade } from './Shade';

afterEach(() => jest.restoreAllMocks());

describe("Android's back button with a dialog up", () => {
  it('dismisses the dialog and goes no further, by default as its first button does', async () => {
    const back = installHardwareBack();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(
      <ConfirmDialog question="您确定要删除吗？" onCancel={onCancel} onConfirm={onConfirm} />,
    );
    // Holds what the press returned from inside `act`: true means a handler took it, so it went no
    // further.
    let taken = false;
    await act(async () => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes only the newest of two, and is let go once the dialog is gone', async () => {
    const back = installHardwareBack();
    const panel = jest.fn();
    const dialog = jest.fn();
    const view = await render(
      <>
        <Shade onBack={panel} />
        <DialogFrame label="提示" look="filled" buttons={[]} onBack={dialog} />
      </>,
    );
    await act(async () => void back.press());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(panel).not.toHaveBeenCalled();

    await view.rerender(<Shade onBack={panel} />);
    await act(async () => void back.press());
    expect(panel).toHaveBeenCalledTimes(1);

    // The shade stays mounted here but without `onBack`, and such a shade must hold no listener.
    await view.rerender(<Shade />);
    expect(back.listeners()).toBe(0);
  });
});
