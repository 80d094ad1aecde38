import { Alert, Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './pickedPhoto';
import { askWithPurpose, PHOTO_CAMERA_PURPOSE } from '../../lib/permissionPurpose';

type Source = 'camera' | 'library' | null;

/** The system's choice sheet: take a photo, choose one, or cancel. */
function askSource(): Promise<Source> {
  return new Promise((resolve) => {
    Alert.alert(
      '选择图片',
      undefined,
      [
        { text: '拍照', onPress: () => resolve('camera') },
        { text: '选择照片', onPress: () => resolve('library') },
        { text: '取消', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  // Scaling and compression happen afterwards, on the full picture.
  quality: 1,
  exif: false,
};

/** Says why "拍照" cannot go on, and offers the system settings where it can be allowed. */
function explainRefusedCamera(): void {
  Alert.alert('无法使用相机', '未获得相机权限，无法拍照。请在设置中允许使用相机后重试。', [
    { text: '取消', style: 'cancel' },
    { text: '去设置', onPress: () => Linking.openSettings().catch(() => undefined) },
  ]);
}

function photoOf(result: ImagePicker.ImagePickerResult): PickedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/**
 * The photo the member took or chose; null when cancelled or refused. `beforeLaunch` runs just
 * before the system's camera or library opens (the app may be ended while it is open).
 */
export async function pickPhoto(
  beforeLaunch: () => Promise<void> = async () => undefined,
): Promise<PickedPhoto | null> {
  const source = await askSource();
  if (source === null) return null;
  if (source === 'camera') {
    // The purpose is said only where the system prompt follows, not for an answer already given.
    const held = await ImagePicker.getCameraPermissionsAsync();
    const permission =
      held.granted || !held.canAskAgain
        ? held
        : await askWithPurpose(PHOTO_CAMERA_PURPOSE, () =>
            ImagePicker.requestCameraPermissionsAsync(),
          );
    if (!permission.granted) {
      explainRefusedCamera();
      return null;
    }
  }
  // The library opens the system's photo picker, which asks for no storage permission.
  await beforeLaunch();
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return photoOf(result);
}

/** Adds the picture file at `uri` as the form's `file` part. */
export async function appendPhoto(form: FormData, uri: string, name: string): Promise<void> {
  // React Native's FormData sends a file part from this record; the type is what the image
  // server expects for the part.
  form.append('file', { uri, name, type: 'multipart/form-data' } as unknown as Blob);
}
