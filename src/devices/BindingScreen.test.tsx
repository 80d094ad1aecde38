import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { close, openNew } from '../navigation/navigation';
import { shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { drive, renderApp, stack } from '../../test/renderApp';

// The camera is the platform's: under Jest a View stands in for it, granted and ready.
jest.mock('expo-camera', () => {
  // The factory is lifted above the imports, so it has to fetch React and the View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    // Spreading the props puts the scanner's `onBarcodeScanned` on the View, where the test can
    // fire it as 'barcodeScanned'.
    CameraView: (props: object) => createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});

const CHECK = '/api/device/checkDevice';
const BIND = '/api/device/bindingDevice';
/**
 * Differs on purpose from what the tests type, such as IMEI 999 against 8600, so that a request
 * shows whether it was built from the answer or from the inputs.
 */
const info = { name: '服务器的名字', deviceTypeName: '智能手表', imei: '999', sim: '1440' };

const button = (name: string) => screen.getByRole('button', { name });
const nameInput = () => screen.getByLabelText('设备名称');
const imeiInput = () => screen.getByLabelText('IMEI号码');

async function openBinding(
  routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {},
) {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [CHECK]: envelope({ info }),
    [BIND]: envelope(null, 200, '绑定成功'),
    '/api/msgCenter/getSubscribeList': envelope({ list: [] }),
    ...routes,
  });
  await renderApp();
  await drive(() => openNew('Binding'));
  await waitFor(() => expect(button('绑定')).toBeTruthy());
  return fetch;
}

beforeEach(() => AsyncStorage.clear());

describe('the request body', () => {
  it.each([
    ['untouched inputs', [], {}],
    ['a typed IMEI', [['imei', '8600']], { imei: '8600' }],
    [
      'a name typed and erased',
      [
        ['name', 'x'],
        ['name', ''],
      ],
      { deviceName: '' },
    ],
  ] as const)('%s', async (_case, typing, body) => {
    const fetch = await openBinding();
    // The first row has nothing to type, so the loop does not run and both fields stay undefined,
    // which gives the body {}. Typing 'x' and erasing it leaves '', which is still sent.
    for (const [field, text] of typing) {
      await fireEvent.changeText(field === 'imei' ? imeiInput() : nameInput(), text);
    }
    await fireEvent.press(button('绑定'));
    await waitFor(() => expect(fetch.to(CHECK)).toHaveLength(1));
    expect(fetch.to(CHECK)[0]!.body).toEqual(body);
  });
});

describe('check and binding', () => {
  it('shows the four lines, binds with the inputs (not the answer) once, then subscribes', async () => {
    let answer!: () => void;
    const fetch = await openBinding({
      // `answer` is assigned when the request arrives, so it can be called only after the binding
      // request has been seen.
      [BIND]: () => new Promise((resolve) => (answer = () => resolve(envelope()))),
    });
    await fireEvent.changeText(nameInput(), '我的手表');
    await fireEvent.changeText(imeiInput(), '8600');
    await fireEvent.press(button('绑定'));

    await waitFor(() => expect(screen.getByText('设备信息')).toBeTruthy());
    expect(screen.getByText('设备名称： 服务器的名字')).toBeTruthy();
    expect(screen.getByText('设备类型： 智能手表')).toBeTruthy();
    expect(screen.getByText('IMEI号码：999')).toBeTruthy();
    expect(screen.getByText('SIM卡号： 1440')).toBeTruthy();

    // The first tap's request is still on its way when the second tap comes.
    const first = fireEvent.press(button('确认'));
    // The second tap must come once the first request is out, while the screen's guard is set;
    // otherwise it would not test the double tap.
    await waitFor(() => expect(fetch.to(BIND)).toHaveLength(1));
    await fireEvent.press(button('确认'));
    expect(fetch.to(BIND)).toHaveLength(1);
    // The typed 8600 goes out although the dialog shows 999.
    expect(fetch.to(BIND)[0]!.body).toEqual({ imei: '8600', deviceName: '我的手表' });
    await act(async () => answer());
    await first;

    await waitFor(() => expect(stack().routes).toEqual(['tab', 'Binding', 'Subscribe']));
    expect(stack().params[2]).toBeUndefined();
    expect(shownToasts()).toEqual(['提交成功']);
    expect(screen.queryByText('设备信息')).toBeNull();
  });

  it('a refused check shows no dialog and can be tried again; a refused binding keeps the dialog', async () => {
    let checks = 0;
    const fetch = await openBinding({
      // The counter refuses the first check and lets later ones through, so one test covers both
      // the refusal and the retry.
      [CHECK]: () => (checks++ === 0 ? envelope(null, 400, '未找到该设备') : envelope({ info })),
      [BIND]: envelope(null, 400, '该设备已被其他账号绑定'),
    });
    await fireEvent.press(button('绑定'));
    // The screen returns without a toast of its own when a check is refused, so this text is the
    // server's message.
    await waitFor(() => expect(shownToasts()).toEqual(['未找到该设备']));
    expect(screen.queryByText('设备信息')).toBeNull();

    await fireEvent.press(button('绑定'));
    await waitFor(() => expect(screen.getByText('设备信息')).toBeTruthy());
    await fireEvent.press(button('确认'));
    await waitFor(() => expect(fetch.to(BIND)).toHaveLength(1));
    // The dialog closes on success or on "取消"; a refusal leaves it open for another try.
    expect(screen.getByText('设备信息')).toBeTruthy();
    expect(stack().routes).toEqual(['tab', 'Binding']);
    await fireEvent.press(button('取消'));
    expect(screen.queryByText('设备信息')).toBeNull();
  });

  it('holds the inputs still while the check is under way, so "确认" binds the IMEI checked', async () => {
    let answer!: () => void;
    const fetch = await openBinding({
      [CHECK]: () => new Promise((resolve) => (answer = () => resolve(envelope({ info })))),
    });
    await fireEvent.changeText(imeiInput(), '8600');
    // The tap's check is still on its way while the member types.
    const check = fireEvent.press(button('绑定'));
    // Once the request is recorded the inputs are already frozen, so the typing below falls within
    // the check.
    await waitFor(() => expect(fetch.to(CHECK)).toHaveLength(1));

    await fireEvent.changeText(imeiInput(), '8611');
    await fireEvent.changeText(nameInput(), '别的名字');
    // Both handlers are ignored while the inputs are not editable: the IMEI stays at 8600 and the
    // name stays empty.
    expect([imeiInput().props.value, nameInput().props.value]).toEqual(['8600', '']);
    expect(button('扫描条形码')).toBeDisabled();

    await act(async () => answer());
    await check;
    await fireEvent.press(button('确认'));
    await waitFor(() => expect(fetch.to(BIND)).toHaveLength(1));
    // The ignored name never reached the state, so the body has no deviceName at all.
    expect(fetch.to(BIND)[0]!.body).toEqual({ imei: '8600' });
  });

  it('frees the inputs again once the check has answered', async () => {
    // A refused check leaves the function early, so this covers the release of the inputs on that
    // path too.
    await openBinding({ [CHECK]: envelope(null, 400, '未找到该设备') });
    await fireEvent.press(button('绑定'));
    await waitFor(() => expect(shownToasts()).toEqual(['未找到该设备']));
    await fireEvent.changeText(imeiInput(), '8611');
    expect(imeiInput().props.value).toBe('8611');
  });
});

describe('the scanner', () => {
  it('returns the code to the same binding screen, keeping the typed name', async () => {
    await openBinding();
    await fireEvent.changeText(nameInput(), '孩子的手表');
    await fireEvent.press(button('扫描条形码'));
    await waitFor(() => expect(screen.getByText('请将条形码放置在识别框中')).toBeTruthy());
    // The name travels along as a route parameter, because the binding screen refills its inputs
    // from parameters when it regains focus.
    expect(stack().params[2]).toEqual({ deviceName: '孩子的手表' });

    await act(async () => {
      // Spaces, a slash and a letter outside ASCII must all reach the input unchanged.
      fireEvent(screen.getByTestId('camera'), 'barcodeScanned', { data: ' ABC-123/ä ' });
    });

    // Two routes mean that the scanner went back to the existing screen instead of stacking a
    // second one.
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'Binding']));
    expect(imeiInput().props.value).toBe(' ABC-123/ä ');
    expect(nameInput().props.value).toBe('孩子的手表');
  });

  it('back from the scanner restores the inputs from the route parameters', async () => {
    await openBinding();
    await fireEvent.changeText(imeiInput(), '8600');
    await fireEvent.press(button('扫描条形码'));
    await drive(close);
    await waitFor(() => expect(stack().routes).toEqual(['tab', 'Binding']));
    // Closing without a scan hands nothing back, and the screen was opened without parameters, so
    // the refill on focus clears the typed 8600.
    expect(imeiInput().props.value).toBe('');
  });
});
