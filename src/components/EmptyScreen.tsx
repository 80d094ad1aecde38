import { View } from 'react-native';

/** The body of a route whose screen has not been built yet. */
export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: '#f5f5f5' }} />;
}
