/*
 * Checks that the line saying what the camera is for appears on Android just while the permission
 * prompt is open, and not on iOS. Both ways of asking, the scanner's hook and the photo step's
 * request, are routed to one fake prompt that stays pending until the test answers it. A step
 * starts the asking with the host rendered, the test looks at the screen, then answers. The last
 * case has the permission already and expects no prompt.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { PermissionPurposeHost } from './PermissionPurpose';
import { pickPhoto } from '../api/photo/photoPicker';
import { BarcodeReader } from '../devices/BarcodeReader';
import { answerPhotoSheet, photoFakes, queuePhoto } from '../../test/fakePhoto';

type Permission = ImagePicker.CameraPermissionResponse;
const GRANTED = {
  granted: true,
  canAskAgain: true,
  expires: 'never',
  status: 'granted',
} as Permission;

// The system prompt of the request now shown: it stays until the test answers it.
const mockPrompt = {
  answer: null as null | ((p: Permission) => void),
  asked: 0,
  // Keeps the resolver so that the test can answer later; a second request would replace it. It
  // names mockPrompt instead of `this` because the photo step passes the function on its own.
  show(): Promise<Permission> {
    mockPrompt.asked += 1;
    return new Promise((resolve) => {
      mockPrompt.answer = resolve;
    });
  },
};

// Jest lifts this call above the imports, so the factory requires its own modules and may name
// outer variables only if they start with `mock`. It reads mockPrompt when a request is made, by
// which time that is initialised.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState({
        granted: false,
        canAskAgain: true,
        status: 'undetermined',
      });
      // Stays pending until the prompt is answered, then sets the state so that the component
      // renders again with the answer.
      const request = async () => {
        const answer = await mockPrompt.show();
        setPermission(answer);
        return answer;
      };
      return [permission, request, async () => permission];
    },
  };
});

beforeEach(() => {
  mockPrompt.answer = null;
  mockPrompt.asked = 0;
});
// Resolving a promise a second time does nothing, so this is harmless after a test that has
// answered its prompt.
afterEach(async () => {
  // A prompt a failed test left open would keep its line for the next one.
  await act(async () => mockPrompt.answer?.(GRANTED));
  jest.restoreAllMocks();
});

/** Starts the step that asks for the camera, with the purpose line's host drawn beside it. */
const steps = {
  async scanner() {
    await render(
      <>
        <BarcodeReader onCode={jest.fn()} active />
        <PermissionPurposeHost />
      </>,
    );
    // Lets the work begun by the render run on until the scanner has asked.
    await act(async () => undefined);
  },
  async photo() {
    answerPhotoSheet('拍照');
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockImplementation(mockPrompt.show);
    queuePhoto(800, 600);
    await render(<PermissionPurposeHost />);
    let picked: ReturnType<typeof pickPhoto> | undefined;
    // The pick is started but not awaited: it cannot finish before the prompt is answered, and the
    // test does that only after this step returns.
    await act(async () => {
      picked = pickPhoto();
    });
    // Wrapped: an async function handing back the promise would wait for it.
    return { picked: picked! };
  },
};

describe('what a permission is for, while its prompt is shown', () => {
  it.each([
    ['the scanner', 'scanner', '用于扫描设备条形码'],
    ['the photo step', 'photo', '用于拍摄头像或申诉照片'],
  ] as const)('on Android %s says it until the member answers', async (_, step, line) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await steps[step]();
    expect(mockPrompt.asked).toBe(1);
    expect(screen.getByText(line)).toBeTruthy();

    await act(async () => mockPrompt.answer!(GRANTED));
    expect(screen.queryByText(line)).toBeNull();
  });

  it.each([['scanner'], ['photo']] as const)(
    'on iOS the %s leaves it to the system prompt',
    async (step) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      await steps[step]();
      expect(mockPrompt.asked).toBe(1);
      // Both purpose lines begin with these two characters, so one pattern covers either step.
      expect(screen.queryByText(/^用于/)).toBeNull();
      await act(async () => mockPrompt.answer!(GRANTED));
    },
  );

  it('says nothing at the photo step when the camera was allowed before', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // With the permission held the pick never waits on a prompt, so it can be awaited directly
    // below.
    photoFakes.cameraHeld = { granted: true, canAskAgain: true };
    const { picked } = await steps.photo();
    expect(await picked).toEqual(expect.objectContaining({ width: 800, height: 600 }));
    expect(mockPrompt.asked).toBe(0);
    expect(screen.queryByText('用于拍摄头像或申诉照片')).toBeNull();
  });
});
