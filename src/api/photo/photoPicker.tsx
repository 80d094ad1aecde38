import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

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

/** The local address of a photo the member took or chose; null when cancelled or refused. */
export async function pickPhoto(): Promise<string | null> {
  const source = await askSource();
  if (source === null) return null;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** Adds the picture file at `uri` as the form's `file` part. */
export async function appendPhoto(form: FormData, uri: string, name: string): Promise<void> {
  // React Native's FormData sends a file part from this record; the type is what the image
  // server expects for the part.
  form.append('file', { uri, name, type: 'multipart/form-data' } as unknown as Blob);
}
