/**
 * Stand-ins for the phone's image picker and image manipulator, the platform's side of the photo
 * upload. A picked photo is an address naming its size ("file:///photo-1200x800.png"); the
 * manipulator reads that size, and the picture it saves names the size it was given
 * ("file:///saved-300x200-q0.8.jpeg"), so a test can see what reached the image server. The test
 * setup puts them in place of the real modules for every test, and empties them after each.
 */
import { Alert } from 'react-native';

type Asset = { uri: string; width?: number; height?: number };
type PickResult = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };

export const photoFakes = {
  /** What the next picks return, oldest first; a pick with nothing queued is cancelled. */
  picks: [] as PickResult[],
  launched: [] as { source: 'camera' | 'library'; options: unknown }[],
  resized: [] as { width?: number | null; height?: number | null }[],
  /** Pictures drawn by the manipulator, the photo's full size ones among them. */
  renders: [] as { width: number; height: number }[],
  /** The camera permission the system answers with. */
  camera: { granted: true, canAskAgain: true },
  /** The camera permission held before the member is asked (by default not asked yet). */
  cameraHeld: { granted: false, canAskAgain: true },
  /** The result of a pick that an ended start did not receive, until it is taken. */
  pending: null as PickResult | null,
};

/**
 * Queues a photo for the next pick. `told` is the size the system tells with it (by default its
 * own; null when the system told none).
 */
export function queuePhoto(
  width: number,
  height: number,
  told: { width: number; height: number } | null = { width, height },
) {
  photoFakes.picks.push({ canceled: false, assets: [photoAsset(width, height, told)] });
}

export function photoAsset(
  width: number,
  height: number,
  told: { width: number; height: number } | null = { width, height },
): Asset {
  return { uri: `file:///photo-${width}x${height}.png`, ...(told ?? { width: 0, height: 0 }) };
}

export function resetPhotoFakes() {
  photoFakes.picks = [];
  photoFakes.launched = [];
  photoFakes.resized = [];
  photoFakes.renders = [];
  photoFakes.camera = { granted: true, canAskAgain: true };
  photoFakes.cameraHeld = { granted: false, canAskAgain: true };
  photoFakes.pending = null;
}

/** Answers the choice sheet with the button of this label, as the member would. */
export function answerPhotoSheet(label: '拍照' | '选择照片' | '取消') {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === label)?.onPress?.();
  });
}

function pick(source: 'camera' | 'library') {
  return async (options: unknown) => {
    photoFakes.launched.push({ source, options });
    return photoFakes.picks.shift() ?? { canceled: true, assets: null };
  };
}

export const imagePickerMock = {
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: async () => ({
    ...photoFakes.cameraHeld,
    status: photoFakes.cameraHeld.granted ? 'granted' : 'undetermined',
  }),
  requestCameraPermissionsAsync: async () => ({
    ...photoFakes.camera,
    status: photoFakes.camera.granted ? 'granted' : 'denied',
  }),
  launchCameraAsync: pick('camera'),
  launchImageLibraryAsync: pick('library'),
  getPendingResultAsync: async () => {
    const pending = photoFakes.pending;
    photoFakes.pending = null;
    return pending;
  },
};

function sizeOf(uri: string): { width: number; height: number } {
  const match = /-(\d+)x(\d+)/.exec(uri);
  if (!match) throw new Error(`not a picture: ${uri}`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

export const imageManipulatorMock = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let size = sizeOf(uri);
      const context = {
        // One side given: the other follows the picture's proportions, as on the phone.
        resize(to: { width?: number; height?: number }) {
          photoFakes.resized.push(to);
          const ratio = size.width / size.height;
          size = {
            width: to.width ?? Math.round((to.height as number) * ratio),
            height: to.height ?? Math.round((to.width as number) / ratio),
          };
          return context;
        },
        rotate() {
          throw new Error('photos are not turned');
        },
        async renderAsync() {
          const { width, height } = size;
          photoFakes.renders.push({ width, height });
          return {
            width,
            height,
            async saveAsync(options: { compress?: number; format?: string }) {
              return {
                uri: `file:///saved-${width}x${height}-q${options.compress}.${options.format}`,
                width,
                height,
              };
            },
          };
        },
      };
      return context;
    },
  },
};

/**
 * Node's FormData would turn the phone's file record into text: forms are built with the phone's
 * own FormData in the tests of this file, as on the phone.
 */
export function withPhoneFormData() {
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });
}
