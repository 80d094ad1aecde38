/*
 * Mounts the browser's barcode reader in a DOM with a mocked camera, canvas and bundled decoder. A
 * stream from `getUserMedia` leads to a detector, then to repeated decodes of a cropped picture,
 * and the tests watch each stage through its mock. Timers are real, so `settle` covers promise
 * steps and `wait` covers the pauses between decodes. The camera and any browser detector must be
 * installed before the reader turns active, because it looks for them then.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BarcodeReader } from './BarcodeReader.web';
import { cameraMessages } from './barcodeReaderTypes';
import { DECODER_WASM_URL, scanCrop } from './scanDecoding';

type Found = { rawValue: string }[];
/**
 * Each decode ends up here, so its call count is the number of frames tried.
 */
const mockDetect = jest.fn<Promise<Found>, [unknown]>();
const mockPrepare = jest.fn();
const mockBundled = jest.fn();
// The wrappers look up the mocks only when called, because Jest lifts this block above their
// declarations. `BarcodeDetector` is a plain function that returns an object, so `new` yields that
// object.
jest.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: (options: unknown) => mockPrepare(options),
  BarcodeDetector: function BarcodeDetector(options: unknown) {
    mockBundled(options);
    return { detect: (image: unknown) => mockDetect(image) };
  },
}));

// A playing 1280 × 720 camera picture shown over a 375 × 667 screen.
const drawImage = jest.fn();
beforeAll(() => {
  // Getters on the prototypes also cover elements the reader creates later. A ready state of 4 and
  // a width of 1280 pass its check for at least 2 and more than 0; otherwise no frame would be
  // decoded.
  const define = (proto: object, name: string, value: unknown) =>
    Object.defineProperty(proto, name, { configurable: true, get: () => value });
  define(HTMLMediaElement.prototype, 'readyState', 4);
  define(HTMLVideoElement.prototype, 'videoWidth', 1280);
  define(HTMLVideoElement.prototype, 'videoHeight', 720);
  define(HTMLElement.prototype, 'clientWidth', 375);
  define(HTMLElement.prototype, 'clientHeight', 667);
  // The reader calls nothing but `drawImage` on the context, so that is all it holds.
  HTMLCanvasElement.prototype.getContext = (() => ({
    drawImage,
  })) as unknown as HTMLCanvasElement['getContext'];
});

// react-native-web draws into the DOM, so the reader is mounted the way the browser mounts it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Null means nothing is mounted; `afterEach` relies on this to avoid unmounting twice.
 */
let root: Root | null = null;
let host: HTMLElement;

const settle = async () => {
  // Let the camera promise and the decoder's dynamic import settle.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
/**
 * Waiting inside `act` lets state updates made by decodes in that time be applied before the test
 * goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

async function mount(onCode: (text: string) => void, active = true) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(reader(onCode, active)));
  await settle();
}

// The reader with what the scanner draws over the picture.
const reader = (onCode: (text: string) => void, active: boolean) => (
  <BarcodeReader onCode={onCode} active={active}>
    <span data-testid="frame">请将条形码放置在识别框中</span>
  </BarcodeReader>
);
const frameShown = () => host.querySelector('[data-testid="frame"]') !== null;

/**
 * Rendering into the same root keeps the component alive, so a changed `active` runs the effect's
 * cleanup and then the effect.
 */
async function rerender(onCode: (text: string) => void, active: boolean) {
  await act(async () => root!.render(reader(onCode, active)));
  await settle();
}

async function unmount() {
  await act(async () => root!.unmount());
  root = null;
}

/**
 * Without an argument `mediaDevices` itself is undefined, which the reader reports as a missing
 * camera.
 */
function withCamera(getUserMedia: jest.Mock | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

/**
 * Every stream from this camera shares one `stop`, so its count adds up over several openings.
 */
function camera() {
  const stop = jest.fn();
  const getUserMedia = jest.fn().mockImplementation(async () => ({ getTracks: () => [{ stop }] }));
  withCamera(getUserMedia);
  return { stop, getUserMedia };
}

beforeEach(() => {
  // The reset also drops one-time answers left by an earlier test; by default a decode finds
  // nothing.
  mockDetect.mockReset().mockResolvedValue([]);
});

afterEach(async () => {
  if (root) await unmount();
  host?.remove();
  drawImage.mockClear();
  mockPrepare.mockClear();
  mockBundled.mockClear();
  // Without this, a browser detector set by one test would be picked over the bundled one in the
  // next.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

// The error's name picks the message. A plain `Error` matches no known name and gives the general
// failure, while the last row has no camera interface at all.
it.each([
  [
    'refused',
    Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
    cameraMessages.refused,
  ],
  ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), cameraMessages.missing],
  ['broken', new Error('busy'), cameraMessages.failed],
  ['absent', undefined, cameraMessages.missing],
])('a %s camera shows its message alone instead of a black box', async (_case, error, message) => {
  withCamera(error === undefined ? undefined : jest.fn().mockRejectedValue(error));
  await mount(jest.fn());
  expect(host.querySelector('[role="alert"]')?.textContent).toBe(message);
  expect(frameShown()).toBe(false);
});

it('reads the square with the bundled decoder from the own origin, at a bounded rate, and frees the camera', async () => {
  const { stop, getUserMedia } = camera();
  // The first decode finds nothing, so the code can arrive only if the loop goes on. The blanks
  // around it must reach `onCode` untouched.
  mockDetect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: ' 8600-ABC ' }]);
  const onCode = jest.fn();
  await mount(onCode);

  expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
  expect(frameShown()).toBe(true);
  // No formats named: every kind the decoder knows is read.
  expect(mockBundled).toHaveBeenCalledWith(undefined);
  const { locateFile } = (mockPrepare.mock.calls[0]![0] as { overrides: { locateFile: Function } })
    .overrides;
  expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(DECODER_WASM_URL);
  // One leading slash, not two: `/a.wasm` stays on the page's own origin, while `//host/a.wasm`
  // would go to another host.
  expect(DECODER_WASM_URL).toMatch(/^\/[^/]/);
  // Only the band across the square is handed over, not the whole picture.
  const crop = scanCrop(1280, 720, 375, 667, 200);
  // The reader crops with `SCAN_SQUARE` where this test passes 200, so both must give the same
  // crop.
  expect(drawImage).toHaveBeenCalledWith(
    expect.any(HTMLVideoElement),
    ...[crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, crop.dw, crop.dh],
  );

  await wait(600);
  expect(onCode).toHaveBeenCalledWith(' 8600-ABC ');
  // One decode at a time with a pause between: never one per drawn frame.
  expect(mockDetect.mock.calls.length).toBeGreaterThanOrEqual(3);
  // At 60 drawn frames a second, 600 ms would bring about 36 decodes; the upper limit of 6 shows
  // the pause is kept.
  expect(mockDetect.mock.calls.length).toBeLessThanOrEqual(6);
  expect(host.querySelector('[role="alert"]')).toBeNull();

  await unmount();
  expect(stop).toHaveBeenCalled();
  // The count is taken after unmounting, so one more decode in the next 300 ms would show a timer
  // left running.
  const decodes = mockDetect.mock.calls.length;
  await wait(300);
  expect(mockDetect).toHaveBeenCalledTimes(decodes);
});

it('switches off a camera that arrives after the scanner has gone', async () => {
  const stop = jest.fn();
  let arrive: (stream: unknown) => void = () => undefined;
  // The promise stays open until the test calls `arrive`, which puts the unmount between the
  // request and its answer.
  withCamera(jest.fn().mockReturnValue(new Promise((resolve) => (arrive = resolve))));
  await mount(jest.fn());
  await unmount();

  await act(async () => arrive({ getTracks: () => [{ stop }] }));
  expect(stop).toHaveBeenCalled();
  // The reader frees a late stream and returns before it creates a detector.
  expect(mockDetect).not.toHaveBeenCalled();
});

it('keeps the camera off while covered and turns it on again in front', async () => {
  const { stop, getUserMedia } = camera();
  const onCode = jest.fn();
  await mount(onCode, false);
  expect(getUserMedia).not.toHaveBeenCalled();

  await rerender(onCode, true);
  expect(getUserMedia).toHaveBeenCalledTimes(1);
  await rerender(onCode, false);
  expect(stop).toHaveBeenCalledTimes(1);
  const decodes = mockDetect.mock.calls.length;
  await wait(300);
  expect(mockDetect).toHaveBeenCalledTimes(decodes);

  await rerender(onCode, true);
  // A freed stream is not used again: coming back to the front asks the browser for a new one.
  expect(getUserMedia).toHaveBeenCalledTimes(2);
});

it("uses the browser's own detector for every format it reads", async () => {
  camera();
  const construct = jest.fn();
  // The browser's interface has a constructor and a static `getSupportedFormats`, so the function
  // carries both; the listed formats must come back as the constructor's option.
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Object.assign(
    function NativeDetector(options: unknown) {
      construct(options);
      return { detect: async () => [{ rawValue: 'QR-1' }] };
    },
    { getSupportedFormats: async () => ['aztec', 'qr_code', 'code_128'] },
  );
  const onCode = jest.fn();
  await mount(onCode);

  expect(construct).toHaveBeenCalledWith({ formats: ['aztec', 'qr_code', 'code_128'] });
  expect(mockBundled).not.toHaveBeenCalled();
  expect(onCode).toHaveBeenCalledWith('QR-1');
});

it('stops asking a decoder that failed and says the scanner cannot work', async () => {
  camera();
  mockDetect.mockReset().mockRejectedValue(new Error('no wasm'));
  await mount(jest.fn());
  await wait(300);

  // A failed decode sets no new timer, so the count is still one after 300 ms although each
  // further call would fail too.
  expect(mockDetect).toHaveBeenCalledTimes(1);
  expect(host.querySelector('[role="alert"]')?.textContent).toBe(cameraMessages.failed);
  expect(frameShown()).toBe(false);
});
