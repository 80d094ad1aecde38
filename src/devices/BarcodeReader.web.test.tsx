import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BarcodeReader } from './BarcodeReader.web';
import { cameraMessages } from './barcodeReaderTypes';

const mockDecoded: { emit?: (text: string) => void } = {};
const mockReset = jest.fn();
jest.mock('@zxing/library', () => ({
  DecodeHintType: { TRY_HARDER: 3 },
  BrowserMultiFormatReader: jest.fn().mockImplementation(() => ({
    decodeFromStream: (_stream: unknown, _video: unknown, callback: (r: unknown) => void) => {
      mockDecoded.emit = (text) => callback({ getText: () => text });
      return Promise.resolve();
    },
    reset: mockReset,
  })),
}));

// react-native-web draws into the DOM, so the reader is mounted the way the browser mounts it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | null = null;
let host: HTMLElement;

async function mount(onCode: (text: string) => void) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(<BarcodeReader onCode={onCode} />));
  // Let the camera promise and the decoder's dynamic import settle.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

function withCamera(getUserMedia: jest.Mock | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

afterEach(async () => {
  if (root) await act(async () => root!.unmount());
  root = null;
  host?.remove();
  mockDecoded.emit = undefined;
  mockReset.mockClear();
});

it.each([
  [
    'refused',
    Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
    cameraMessages.refused,
  ],
  ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), cameraMessages.missing],
  ['broken', new Error('busy'), cameraMessages.failed],
  ['absent', undefined, cameraMessages.missing],
])('a %s camera shows a message instead of a black box', async (_case, error, message) => {
  withCamera(error === undefined ? undefined : jest.fn().mockRejectedValue(error));
  await mount(jest.fn());
  expect(host.querySelector('[role="alert"]')?.textContent).toBe(message);
});

it('asks for the back camera as a preference, reports codes unchanged and frees the camera', async () => {
  const stop = jest.fn();
  const getUserMedia = jest.fn().mockResolvedValue({ getTracks: () => [{ stop }] });
  withCamera(getUserMedia);
  const onCode = jest.fn();
  await mount(onCode);

  expect(mockDecoded.emit).toBeDefined();
  expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
  expect(host.querySelector('[role="alert"]')).toBeNull();
  mockDecoded.emit!(' 8600-ABC ');
  expect(onCode).toHaveBeenCalledWith(' 8600-ABC ');

  await act(async () => root!.unmount());
  root = null;
  expect(mockReset).toHaveBeenCalled();
  expect(stop).toHaveBeenCalled();
});
