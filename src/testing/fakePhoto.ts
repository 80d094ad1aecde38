/**
 * Stand-ins for the phone's image picker and image manipulator, the platform's side of the photo
 * upload. A picked photo is an address naming its size ("file:///photo-1200x800.png"); the
 * manipulator reads that size, and the picture it saves names the size it was given
 * ("file:///saved-300x200-q0.8.jpeg"), so a test can see what reached the image server. The test
 * setup puts them in place of the real modules for every test, and empties them after each.
 */
import { Alert } from 'react-native';

type PickResult = { canceled: true; assets: null } | { canceled: false; assets: { uri: string }[] };

export const photoFakes = {
  /** What the next picks return, oldest first; a pick with nothing queued is cancelled. */
  picks: [] as PickResult[],
  launched: [] as { source: 'camera' | 'library'; options: unknown }[],
  resized: [] as { width?: number | null; height?: number | null }[],
};

export function queuePhoto(width: number, height: number) {
  photoFakes.picks.push({
    canceled: false,
    assets: [{ uri: `file:///photo-${width}x${height}.png` }],
  });
}

export function resetPhotoFakes() {
  photoFakes.picks = [];
  photoFakes.launched = [];
  photoFakes.resized = [];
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
  requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  launchCameraAsync: pick('camera'),
  launchImageLibraryAsync: pick('library'),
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
        resize(to: { width: number; height: number }) {
          photoFakes.resized.push(to);
          size = { width: to.width, height: to.height };
          return context;
        },
        rotate() {
          throw new Error('photos are not turned');
        },
        async renderAsync() {
          const { width, height } = size;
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
