/*
 * Runs the phone's barcode reader against a mocked expo-camera and a small permission store,
 * `mockSystem`. The mocked hook reads and writes that store, and the mocked camera view exposes
 * its props, so a test can check them and call the callbacks itself. Time is faked and the app
 * state handler is captured, which lets tests step through the start-up limit and trips to the
 * background. A test sets `mockSystem` before `mount`, since the hook takes its first value from
 * it.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { AppState, Linking, Text } from 'react-native';

import { BarcodeReader, CAMERA_READY_MS } from './BarcodeReader';
import { cameraMessages } from './barcodeReaderTypes';

type Permission = { granted: boolean; canAskAgain: boolean };

// The system's permission store: what it holds now and what the next dialog answers.
const mockSystem = {
  held: null as Permission | null,
  answer: { granted: false, canAskAgain: true } as Permission,
  dialogs: 0,
};

// Jest lifts this call above the imports, so the factory fetches React itself and may refer to
// outer variables only when their names begin with `mock`.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Spreading the props onto a plain view keeps callbacks such as `onCameraReady` within a
    // test's reach.
    CameraView: (props: object) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState(mockSystem.held);
      // A null permission becomes "not granted, may ask" only after the first render, so the
      // reader meets the unknown state first and the askable one next.
      React.useEffect(() => {
        if (permission === null) setPermission({ granted: false, canAskAgain: true });
      }, [permission]);
      // Counts a dialog and stores its answer, so a later `get` returns the same permission.
      const request = async () => {
        mockSystem.dialogs += 1;
        mockSystem.held = mockSystem.answer;
        setPermission(mockSystem.held);
        return mockSystem.held;
      };
      // Reads the store again without a dialog; this is how a change made in the settings reaches
      // the reader.
      const get = async () => {
        setPermission(mockSystem.held);
        return mockSystem.held;
      };
      return [permission, request, get];
    },
  };
});

const camera = () => screen.getByTestId('camera');

/**
 * The handler the reader registered last; a test must mount before it sends a state through it.
 */
let appState: ((state: string) => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  mockSystem.held = null;
  mockSystem.answer = { granted: false, canAskAgain: true };
  mockSystem.dialogs = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    appState = handler as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back `AppState.addEventListener` and, where a test spied on it,
  // `Linking.openSettings`.
  jest.restoreAllMocks();
});

// The reader with what the scanner draws over the picture.
const reader = (onCode: (text: string) => void, active: boolean) => (
  <BarcodeReader onCode={onCode} active={active}>
    <Text>请将条形码放置在识别框中</Text>
  </BarcodeReader>
);
const frameShown = () => screen.queryByText('请将条形码放置在识别框中') !== null;

async function mount(onCode: (text: string) => void = jest.fn(), active = true) {
  // Asynchronous, so that the permission answer the first effects ask for lands inside act.
  await renderAsync(reader(onCode, active));
  // Lets promises started by the first effects finish. When another dialog is still allowed, the
  // refused message needs `answered`, which is set only after the request resolves.
  await act(async () => undefined);
}

describe('the scanner on a phone', () => {
  it('asks once; after "Don\'t allow" it offers the settings and reads the answer on return', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await mount();
    expect(mockSystem.dialogs).toBe(1);
    // Android may still allow another dialog: it is not shown again at once.
    expect(screen.getByText(cameraMessages.refused)).toBeTruthy();
    expect(frameShown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(CAMERA_READY_MS * 2));
    expect(mockSystem.dialogs).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: '去设置' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Plays the member granting access in the settings; the reader learns of it only through the
    // `active` event below.
    mockSystem.held = { granted: true, canAskAgain: true };
    await act(async () => appState?.('active'));
    expect(camera()).toBeTruthy();
    expect(frameShown()).toBe(true);
  });

  it('does not ask when the system no longer lets it, and says so', async () => {
    // With `canAskAgain` false the reader counts as refused at once, without waiting for an
    // answer.
    mockSystem.held = { granted: false, canAskAgain: false };
    await mount();

    expect(mockSystem.dialogs).toBe(0);
    expect(screen.getByText(cameraMessages.refused)).toBeTruthy();
  });

  it('says there is no camera when it is not ready within a few seconds', async () => {
    mockSystem.held = { granted: true, canAskAgain: true };
    await mount();
    // Checks both sides of the limit: at 4999 ms the camera still stands, and 1 ms later the
    // message replaces it.
    await act(async () => jest.advanceTimersByTime(CAMERA_READY_MS - 1));
    expect(camera()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(cameraMessages.missing)).toBeTruthy();
    expect(frameShown()).toBe(false);
  });

  it('keeps a camera that became ready', async () => {
    mockSystem.held = { granted: true, canAskAgain: true };
    await mount();
    await act(async () => camera().props.onCameraReady());
    // Twice the limit, 10000 ms, passes without a message because becoming ready cleared the
    // timer.
    await act(async () => jest.advanceTimersByTime(CAMERA_READY_MS * 2));
    expect(camera()).toBeTruthy();
  });

  it('reads label codes with the torch on and hands over only the first read', async () => {
    mockSystem.held = { granted: true, canAskAgain: true };
    const onCode = jest.fn();
    await mount(onCode);
    expect(camera().props.enableTorch).toBe(true);
    expect(camera().props.flash).toBeUndefined();
    expect(camera().props.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['code128', 'qr']),
    );
    // Kept from before the first read, since the reader removes the prop once it has a code.
    const scan = camera().props.onBarcodeScanned;
    // Frames already on their way still arrive once.
    await act(async () => {
      // Both calls fall before the next render, so the `scanned` state cannot stop the second; the
      // reader's `taken` ref does.
      scan({ data: '860000000000101' });
      scan({ data: '860000000000101' });
    });
    expect(onCode.mock.calls).toEqual([['860000000000101']]);
    expect(camera().props.onBarcodeScanned).toBeUndefined();
  });

  it('turns the camera and its light off while covered, and waits for no camera meanwhile', async () => {
    mockSystem.held = { granted: true, canAskAgain: true };
    await mount(jest.fn(), false);
    expect(camera().props).toMatchObject({ active: false, enableTorch: false });
    // The start-up timer runs only while the camera is meant to be on, so 10000 ms while covered
    // count for nothing.
    await act(async () => jest.advanceTimersByTime(CAMERA_READY_MS * 2));
    expect(screen.queryByText(cameraMessages.missing)).toBeNull();

    await screen.rerenderAsync(reader(jest.fn(), true));
    expect(camera().props).toMatchObject({ active: true, enableTorch: true });
  });

  it('releases the camera while the app is in the background and takes it again on return', async () => {
    mockSystem.held = { granted: true, canAskAgain: true };
    await mount();
    await act(async () => camera().props.onCameraReady());

    // A call or the app switcher ("inactive") does not leave the app.
    await act(async () => appState?.('inactive'));
    expect(camera().props).toMatchObject({ active: true, enableTorch: true });
    await act(async () => appState?.('background'));
    // Only `background` switches the camera off; the view stays mounted with `active` false, which
    // is why its props can still be read.
    expect(camera().props).toMatchObject({ active: false, enableTorch: false });
    await act(async () => appState?.('active'));
    expect(camera().props).toMatchObject({ active: true, enableTorch: true });
  });
});
