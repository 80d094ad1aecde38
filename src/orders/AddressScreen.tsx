/*
 * Shows the member's saved addresses as a list of rows, with edit and delete controls beside the
 * tap target. The rows come from getAddress through useScreenLoad into member-bound state, and a
 * confirmed delete is given the same load as its follow-up. Whether a row tap leads anywhere
 * depends on the checkout record in the store, read through isChoosing. Editing, adding and
 * choosing leave by openNew, so what they change reaches this list through a newly created screen.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { deleteAddressId, getAddress } from '../api/endpoints';
import type { AddressRecord } from '../api/records';
import { useScreenWords } from '../navigation/navigation';
import { useAppSelector } from '../lib/store';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { delete_icon, edit_icon, location_icon } from '../image';
import { barStyles, barButtonLook } from './BottomBar';
import { useConfirmedDelete } from '../components/useConfirmedDelete';
import { plainText, shownName } from '../lib/text';

/** Whether the stored checkout record makes the address list a chooser. */
export function isChoosing(todos: Record<string, unknown>): boolean {
  // Just undefined, null and the empty string count as no order type. Other falsy values still
  // make the list a chooser: { orderType: 0 } gives true, while {} and { orderType: '' } give
  // false. A plain truthiness test would treat 0 differently.
  const { orderType } = todos;
  return orderType !== undefined && orderType !== null && orderType !== '';
}

/**
 * Takes no props: the mode comes from the store and the rows from the server.
 */
export default function AddressScreen() {
  const { openNew } = useScreenWords();
  // The member's own rows go when the session ends (this screen stays beneath the sign-in).
  const [list, setList] = useMemberState<AddressRecord[]>([]);
  // Reduced to a boolean inside the selector, so the screen receives a plain true or false rather
  // than the checkout record itself.
  const choosing = useAppSelector((state) => isChoosing(state.todos));
  // Loads once when created; a fresh list comes as a new screen.
  const addresses = useScreenLoad(
    () => getAddress(),
    (body) => setList(body?.addressVoList ?? []),
    { on: 'create' },
  );

  // Outside checkout the tap falls through and nothing opens, though the row is still drawn as a
  // button. When choosing, the address travels as its id alone, so the settlement screen gets no
  // name or phone from here.
  const choose = (row: AddressRecord) => {
    if (choosing) openNew('settlement', { id: row.id });
  };

  // ask receives the row's id and the second argument turns it into the request, where the
  // server's name for it is receiverFormId. Passing addresses.load makes the rows come from the
  // server again after a delete, so no row is cut out of the local list here.
  const { ask, dialog } = useConfirmedDelete(
    '您确定要删除该地址吗？',
    (id) => deleteAddressId({ receiverFormId: id }),
    addresses.load,
  );

  // The index in the key keeps keys unique when ids are missing or repeated: two rows without an
  // id become "-0" and "-1". The default mark needs a strict true, so 1 or "true" reads as 否. The
  // add button lies over the foot of the list, which is why the list carries barStyles.clearance
  // as end padding; without it the last row could not be scrolled clear of the button.
  return (
    <View style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(row, i) => `${row.id ?? ''}-${i}`}
        contentContainerStyle={barStyles.clearance}
        ListEmptyComponent={<EmptyOrFailed load={addresses}>{null}</EmptyOrFailed>}
        renderItem={({ item }) => (
          // The row's tap target and its edit and delete controls sit apart, none inside another.
          <View
            style={styles.row}
            role="group"
            accessibilityLabel={`${plainText(item.consignee)} ${plainText(item.phone)}`}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shownName(
                plainText(item.consignee),
                plainText(item.phone),
                `${plainText(item.areaName)}${plainText(item.address)}`,
              )}
              onPress={() => choose(item)}
            >
              <View style={styles.nameLine}>
                <Image source={location_icon} style={styles.pin} />
                <Text style={styles.name}>{plainText(item.consignee)}</Text>
                <Text style={styles.phone}>{plainText(item.phone)}</Text>
              </View>
              <Text
                style={styles.area}
              >{`${plainText(item.areaName)}${plainText(item.address)}`}</Text>
            </Pressable>
            <View style={styles.footLine}>
              <Text
                style={styles.isDefault}
              >{`默认地址：${item.isDefault === true ? '是' : '否'}`}</Text>
              <Button
                label="编辑"
                accessibilityLabel={`编辑 ${plainText(item.consignee)} ${plainText(item.phone)}`}
                onPress={() => openNew('addAddress', { id: item.id })}
                style={styles.small}
                textStyle={styles.smallText}
              >
                <Image source={edit_icon} style={styles.smallIcon} />
              </Button>
              <Button
                label="删除"
                accessibilityLabel={`删除 ${plainText(item.consignee)} ${plainText(item.phone)}`}
                onPress={() => ask(item.id ?? '')}
                style={styles.small}
                textStyle={styles.smallText}
              >
                <Image source={delete_icon} style={styles.smallIcon} />
              </Button>
            </View>
          </View>
        )}
      />
      {/* Always an empty form: an editing form still lower in the stack would save over that
          address instead of adding one. */}
      <Button
        label="新增收货地址"
        onPress={() => openNew('addAddress')}
        style={[barStyles.place, barButtonLook.button]}
        textStyle={barButtonLook.text}
      />
      {dialog}
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, not on each render. In the foot
 * line the default mark takes the free width, which pushes the edit and delete buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    backgroundColor: '#fff',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: scaleSize(32), height: scaleSize(32), tintColor: '#108EE6' },
  name: { marginLeft: scaleSize(12), fontSize: setSpText(30), color: '#333' },
  phone: { marginLeft: scaleSize(24), fontSize: setSpText(28), color: '#333' },
  area: { marginTop: scaleSize(14), fontSize: setSpText(26), color: '#666' },
  footLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(18),
    paddingTop: scaleSize(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  isDefault: { flex: 1, fontSize: setSpText(26), color: '#666' },
  small: { flexDirection: 'row', alignItems: 'center', marginLeft: scaleSize(30) },
  smallIcon: { width: scaleSize(28), height: scaleSize(28), tintColor: '#999' },
  smallText: { marginLeft: scaleSize(6), fontSize: setSpText(26), color: '#666' },
});
