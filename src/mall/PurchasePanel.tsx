/*
 * Draws the purchase panel: picture, price and stock on top, then the quantity stepper, the
 * specification groups and the confirm button. It keeps no state of its own. What it shows comes
 * in through the props and each tap goes out through a callback, so a change becomes visible once
 * the owner passes new props. Limits on the quantity and the effect of a choice are therefore the
 * owner's business.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import type { Id, PictureRecord, SkuRecord, SpecificationGroup } from '../api/records';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { Shade } from '../components/Shade';
import { shop_close } from '../image';
import type { BuyType, Selection } from './sku';
import { plainText } from '../lib/text';

/**
 * `groups` and `specificationsSel` run in parallel: the selection at index g belongs to the group
 * at index g, and onChoose hands that same index back. Reordering one without the other would mark
 * the wrong entries.
 */
type Props = {
  productImages: PictureRecord[] | undefined;
  /**
   * Supplies the price and the stock in the head; the owner has to pass the record that fits the
   * current selection, as the panel does not look it up.
   */
  currSku: SkuRecord;
  /**
   * Shown as it comes. The panel applies no lower or upper bound, and both stepper buttons stay
   * pressable at any value.
   */
  quantity: number;
  groups: SpecificationGroup[];
  specificationsSel: Selection;
  buyType: BuyType;
  onClose: () => void;
  /**
   * Reports the direction and not a new number, so the owner does the arithmetic and the clamping.
   */
  onQuantity: (change: 'add' | 'reduce') => void;
  /**
   * Greyed entries call this too, since they are styled differently but not disabled; the owner
   * decides what such a tap does. `valueId` is undefined when the entry has no id.
   */
  onChoose: (group: number, valueId: Id | undefined) => void;
  onConfirm: () => void;
};

// Value ids come as numbers from one answer and as texts from another.
// eslint-disable-next-line eqeqeq
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a == b;

/** The purchase panel at the foot of the product details, over a 40 % shade. */
export function PurchasePanel(props: Props) {
  const { productImages, currSku, quantity, groups, specificationsSel, buyType } = props;
  // The first picture's `large` is the one shown. A value that is not an array, an empty array or
  // a missing `large` gives undefined, and the head then leaves the image out instead of drawing
  // one without an address.
  const picture = Array.isArray(productImages) ? productImages[0]?.large : undefined;
  // Any type other than 'buy' gets the cart wording. The confirm button shows this label and puts
  // 确定 before it for screen readers, so 'buy' is read as 确定立即购买.
  const label = buyType === 'buy' ? '立即购买' : '加入购物车';
  // The empty `fill` view takes the height that is left and so pushes the panel to the foot of the
  // shade. The shade's back action and the close button share onClose.
  return (
    <Shade opacity={0.4} onBack={props.onClose}>
      <View style={styles.fill} />
      <View style={styles.panel} accessibilityLabel="购买面板">
        <View style={styles.head}>
          {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
          <View style={styles.headTexts}>
            <Text style={styles.price}>{'¥ ' + plainText(currSku.price)}</Text>
            <Text style={styles.stock}>{'库存' + plainText(currSku.stock) + '件'}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={props.onClose}
            hitArea
          >
            <Image source={shop_close} style={styles.close} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.groupName}>购买数量</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="减少数量"
              onPress={() => props.onQuantity('reduce')}
              hitArea
              style={styles.step}
            >
              <Text style={styles.stepText}>-</Text>
            </Pressable>
            <Text style={styles.quantity} accessibilityLabel="购买数量">
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="增加数量"
              onPress={() => props.onQuantity('add')}
              hitArea
              style={styles.step}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
        {groups.map((group, g) => (
          <View key={`${plainText(group.name)}-${g}`} style={styles.group}>
            <Text style={styles.groupName}>{plainText(group.name)}</Text>
            <View style={styles.entries}>
              {(group.entries ?? []).map((entry, e) => {
                // Here `isSelected` tells whether the entry can be chosen, not whether it is. The
                // strict comparison treats a missing flag as unavailable.
                const available = entry.isSelected === true;
                // The loose comparison makes a selected '12' match an entry id 12. A missing id
                // matches nothing, so in a group without a selection an entry lacking an id is not
                // marked. An unavailable entry is not shown as chosen even if its id is the
                // selected one.
                const chosen = available && sameId(specificationsSel[g], entry.id);
                // Box and text test in the same order, greyed before chosen before plain, and have
                // to stay in step or an entry would mix two looks.
                return (
                  <Pressable
                    key={`${plainText(entry.id)}-${e}`}
                    accessibilityRole="radio"
                    accessibilityLabel={plainText(entry.value)}
                    aria-checked={chosen}
                    onPress={() => props.onChoose(g, entry.id)}
                    style={[
                      styles.entry,
                      !available ? styles.greyed : chosen ? styles.chosen : styles.plain,
                    ]}
                  >
                    <Text
                      style={[
                        styles.entryText,
                        !available
                          ? styles.greyedText
                          : chosen
                            ? styles.chosenText
                            : styles.plainText,
                      ]}
                    >
                      {plainText(entry.value)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`确定${label}`}
          onPress={props.onConfirm}
          style={styles.confirm}
        >
          <Text style={styles.confirmText}>{label}</Text>
        </Pressable>
      </View>
    </Shade>
  );
}

/**
 * The head's top padding of 24 and the picture's margin of -60 add up to -36, so the picture rises
 * 36 scaled units above the panel's edge. `entry` holds the border width and the spacing while the
 * greyed, plain and chosen styles change colours alone, so an entry keeps its size when its state
 * changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    paddingHorizontal: scaleSize(30),
    paddingBottom: scaleSize(30),
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: scaleSize(24) },
  picture: {
    width: scaleSize(180),
    height: scaleSize(180),
    marginTop: scaleSize(-60),
    borderRadius: scaleSize(8),
    backgroundColor: '#fff',
  },
  headTexts: { flex: 1, marginLeft: scaleSize(24) },
  price: { fontSize: setSpText(34), color: '#E83B3B' },
  stock: { marginTop: scaleSize(10), fontSize: setSpText(24), color: '#999' },
  close: { width: scaleSize(40), height: scaleSize(40), tintColor: '#999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleSize(30),
  },
  groupName: { fontSize: setSpText(28), color: '#333' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: scaleSize(60),
    minHeight: scaleSize(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
  },
  stepText: { fontSize: setSpText(32), color: '#333' },
  quantity: { minWidth: scaleSize(80), textAlign: 'center', fontSize: setSpText(28) },
  group: { marginTop: scaleSize(30) },
  entries: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(16) },
  entry: {
    marginRight: scaleSize(20),
    marginBottom: scaleSize(16),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(10),
    borderWidth: 1,
    borderRadius: scaleSize(8),
  },
  entryText: { fontSize: setSpText(26) },
  greyed: { backgroundColor: '#F2F2F2', borderColor: '#F2F2F2' },
  greyedText: { color: '#C8C8C8' },
  plain: { backgroundColor: '#fff', borderColor: '#CCCCCC' },
  plainText: { color: '#333333' },
  chosen: { backgroundColor: '#FFF0F3', borderColor: '#FF0036' },
  chosenText: { color: '#FF0036' },
  confirm: {
    marginTop: scaleSize(40),
    minHeight: scaleSize(90),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#108EE6',
  },
  confirmText: { fontSize: setSpText(30), color: '#fff' },
});
