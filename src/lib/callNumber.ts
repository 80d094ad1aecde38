import { Alert, Linking } from 'react-native';

/**
 * Calls the number, or, where the device cannot call (an iPad, a simulator, a tablet without a
 * phone), shows it so that the member can call it from elsewhere.
 */
export function callNumber(phone: string): Promise<void> {
  return Linking.openURL('tel:' + phone).then(
    () => undefined,
    () => Alert.alert('联系电话', phone, [{ text: '确定' }]),
  );
}
