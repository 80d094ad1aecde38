import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import type { OrderItem } from '../api/records';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { pictureSource } from '../mall/pictures';
import { plainText, shownName } from '../lib/text';

/** One item of an order: the picture, the name and "¥ " with the price in red. */
export function OrderItemLine({ item }: { item: OrderItem }) {
  const [name, price] = itemTexts(item);
  return (
    <View style={styles.item}>
      <Image source={pictureSource(item.thumbnail)} style={styles.picture} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>
    </View>
  );
}

const itemTexts = (item: OrderItem) => [plainText(item.name), `¥ ${plainText(item.price)}`];

/** What the line shows, run together, for the name of a control that holds it. */
export const orderItemName = (item: OrderItem) => shownName(...itemTexts(item));

/**
 * The picture's size is fixed and it has a grey ground, so the row does not jump while an image
 * loads.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: scaleSize(16) },
  picture: { width: scaleSize(140), height: scaleSize(140), backgroundColor: '#f2f2f2' },
  text: { flex: 1, marginLeft: scaleSize(20), justifyContent: 'space-between' },
  name: { fontSize: setSpText(28), color: '#333' },
  price: { fontSize: setSpText(28), color: '#DC0000' },
});
