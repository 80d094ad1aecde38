/*
 * Shows the form for a delivery address and saves it as a new one, or as an update when the route
 * names an address to edit. The province list, and the record if there is one, load on creation; a
 * choice of province or city then loads the list one level below. Typed or picked input is noted
 * in a ref, so a record that arrives later fills only the untouched parts. Each region list that
 * arrives also checks the current choice against itself. Saving builds the body from this state,
 * sends one request at a time and opens the address list on success.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Button } from '../components/Button';
import { Text, TextInput } from '../components/Text';
import { addAddress, aresList, receiverFormId, updateAddress } from '../api/endpoints';
import type { Id, RegionRecord } from '../api/records';
import { isOk } from '../api/result';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { phoneDigits } from '../lib/phone';
import { useLatestLoad, type IsCurrent } from '../lib/useLatestLoad';
import { useScreenLoad } from '../components/useScreenLoad';
import { useSingleFlight } from '../lib/useSingleFlight';
import { mark_plain, mark_sel } from '../image';
import {
  addressBody,
  idText,
  pickRegion,
  regionsArrived,
  type RegionChoice,
  type RegionLevel,
} from './addressForm';
import { barStyles, barButtonLook } from './BottomBar';
import { RegionPicker } from './RegionPicker';
import { plainText } from '../lib/text';

function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      <Text style={styles.required}>* </Text>
      {text}
    </Text>
  );
}

/** A required line of the form that is typed in, named by its label. */
function TextField({
  label,
  ...input
}: { label: string } & Pick<
  TextInputProps,
  'placeholder' | 'value' | 'onChangeText' | 'keyboardType'
>) {
  return (
    <View style={styles.row}>
      <Label text={label} />
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#999999"
        {...input}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The three region levels count as one field: filling a saved city in beneath a province the
 * member has just picked would join two different places.
 */
type Touchable = 'consignee' | 'phone' | 'address' | 'isDefault' | 'region';

export default function AddAddressScreen() {
  const { openNew, toast } = useScreenWords();
  const params = useRouteParams<'addAddress'>();
  // Stays '' until a record has loaded, which marks the address as new.
  const [id, setId] = useState<Id | ''>('');
  const [consignee, setConsignee] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [isDefault, setIsDefault] = useState(false);
  const [provinceList, setProvinceList] = useState<RegionRecord[]>([]);
  const [cityList, setCityList] = useState<RegionRecord[]>([]);
  const [countyList, setCountyList] = useState<RegionRecord[]>([]);
  const [region, setRegion] = useState<RegionChoice>({ provinceId: '', cityId: '', countyId: '' });
  // What the member has already typed or picked: the saved address arriving late fills only the
  // rest, so nothing typed is overwritten.
  const touched = useRef(new Set<Touchable>());
  // Read from the ref at the moment the record arrives, so it includes input made after the
  // request was sent; a value captured by the render would miss it.
  const untouched = (field: Touchable) => !touched.current.has(field);
  // Marks the field even when the text ends up empty, so a field the member has cleared is not
  // filled again by the record.
  const typed = (field: Touchable, text: string, set: (text: string) => void) => {
    touched.current.add(field);
    set(text);
  };

  // Only the latest request of a level may fill it: a late answer for a province or city that
  // is no longer chosen would offer the regions of another place.
  const startCityLoad = useLatestLoad();
  // Kept apart from the city loads because editing starts both at once; with a shared one, the
  // district request would make the city answer out of date.
  const startCountyLoad = useLatestLoad();

  const loadRegions = async (
    parentId: string,
    apply: (list: RegionRecord[]) => void,
    isCurrent: IsCurrent = () => true,
  ) => {
    const result = await aresList(parentId);
    // Checked after the wait, since another choice may have been made meanwhile. A failed answer
    // leaves the list as it is, and a successful one without an array counts as an empty list.
    if (isCurrent() && isOk(result)) apply(Array.isArray(result.body) ? result.body : []);
  };
  // A choice that a newly arrived list does not hold can be neither shown nor saved.
  const arrived = (level: RegionLevel, setList: (list: RegionRecord[]) => void) =>
    function apply(list: RegionRecord[]) {
      setList(list);
      // Uses the updater form because the answer comes in a later render; it has to check the
      // choice as it is then, not as it was when the request started.
      setRegion((choice) => regionsArrived(choice, level, list));
    };
  // startCityLoad() runs while the arguments are evaluated, before the request goes out. It makes
  // this load the latest and outdates any earlier one.
  const loadCities = (parentId: string) =>
    loadRegions(parentId, arrived('city', setCityList), startCityLoad());
  const loadCounties = (parentId: string) =>
    loadRegions(parentId, arrived('county', setCountyList), startCountyLoad());

  // Both load once when created.
  useScreenLoad(
    () => aresList(''),
    (body) => arrived('province', setProvinceList)(Array.isArray(body) ? body : []),
    { on: 'create' },
  );
  useScreenLoad(
    () => {
      // Without an id, or with an empty one, there is no record to ask for and the form stays
      // blank.
      const editing = params.id;
      return editing === undefined || editing === '' ? null : receiverFormId(editing);
    },
    (record) => {
      if (!record) return;
      // The record's own id goes back as it came (12, not the route's text "12").
      const recordId: unknown = record.id;
      setId(typeof recordId === 'number' || typeof recordId === 'string' ? recordId : '');
      if (untouched('consignee')) setConsignee(plainText(record.consignee));
      if (untouched('address')) setAddress(plainText(record.address));
      if (untouched('phone')) setPhone(plainText(record.phone));
      if (untouched('isDefault')) setIsDefault(record.isDefault === true);
      // Only region work follows, so leaving here skips nothing else. Fields that do not belong to
      // the region have to be filled above this line.
      if (!untouched('region')) return;
      const provinceId = idText(record.shengId);
      const cityId = idText(record.shiId);
      const countyId = idText(record.quId);
      // A city without a district is shown selected too, so that an unchanged save keeps it,
      // and its districts are offered like those of any chosen city.
      setRegion({ provinceId, cityId, countyId: cityId !== '' ? countyId : '' });
      // Both lists are asked for at once, as the record already names both parents. The choice is
      // set before them so that each arriving list can drop a city or district it no longer holds.
      if (cityId !== '') {
        loadCities(provinceId);
        loadCounties(cityId);
      }
    },
    { on: 'create' },
  );

  // pickRegion decides what a pick means and this applies it: the new choice, the highest level
  // whose list must be emptied, and the parent whose regions to load. Going from province 33 to 31
  // empties cities and districts and loads under 31; going from city 3301 to 3302 empties the
  // districts only.
  const pick = (level: RegionLevel, value: string) => {
    touched.current.add('region');
    const next = pickRegion(region, level, value);
    setRegion(next.choice);
    if (next.emptied === 'city') {
      setCityList([]);
      // A city list still on its way belongs to the province that was just replaced.
      startCityLoad();
    }
    // Runs for a new province as well as a new city, since the districts depend on both. Starting
    // a load here without a request only outdates a district answer that is still on its way.
    if (next.emptied !== null) {
      setCountyList([]);
      startCountyLoad();
    }
    if (next.load === null) return;
    if (level === 'province') loadCities(next.load);
    else loadCounties(next.load);
  };

  // One request at a time: a second tap while it is under way does nothing.
  const once = useSingleFlight();
  const save = () => {
    once(async () => {
      // Gives either a message for the member or a body to send, so an incomplete form never
      // reaches the server.
      const built = addressBody({ id, consignee, phone, address, isDefault }, region);
      if ('message' in built) {
        toast(built.message);
        return;
      }
      const { body } = built;
      // A body with an id updates that address, and one without adds a new one. The id is written
      // out again after the spread because the check narrows `body.id` but not the type of `body`
      // as a whole.
      const result =
        body.id !== undefined
          ? await updateAddress({ ...body, id: body.id })
          : await addAddress(body);
      // After a failure the form stays open with everything in it, and the next tap can try again.
      if (!isOk(result)) return;
      toast('成功');
      // Opens a new list on top of the form instead of going back to one lower in the stack.
      openNew('address');
    });
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.form, barStyles.clearance]}>
        <TextField
          label="收件人"
          placeholder="请输入收件人信息"
          value={consignee}
          onChangeText={(text) => typed('consignee', text, setConsignee)}
        />
        <TextField
          label="电话"
          placeholder="请输入收件人电话号码"
          value={phone}
          keyboardType="number-pad"
          onChangeText={(text) => typed('phone', phoneDigits(text), setPhone)}
        />
        <View style={styles.row}>
          <Label text="地区" />
          <RegionPicker
            label="省"
            regions={provinceList}
            selected={region.provinceId}
            onPick={(v) => pick('province', v)}
          />
          <RegionPicker
            label="市"
            regions={cityList}
            selected={region.cityId}
            onPick={(v) => pick('city', v)}
          />
          <RegionPicker
            label="区"
            regions={countyList}
            selected={region.countyId}
            onPick={(v) => pick('county', v)}
          />
        </View>
        <TextField
          label="地址"
          placeholder="请输入街道信息"
          value={address}
          onChangeText={(text) => typed('address', text, setAddress)}
        />
        <View style={styles.row}>
          <Text style={[styles.label, styles.wide]}>是否默认地址</Text>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="是否默认地址"
            accessibilityState={{ checked: isDefault }}
            aria-checked={isDefault}
            onPress={() => {
              // Noted before the switch, so a record arriving afterwards cannot reset the box,
              // even if two taps have brought it back to its first state.
              touched.current.add('isDefault');
              setIsDefault((on) => !on);
            }}
          >
            <Image source={isDefault ? mark_sel : mark_plain} style={styles.mark} />
          </Pressable>
        </View>
      </ScrollView>
      <Button
        label="确定"
        onPress={save}
        style={[barStyles.place, barButtonLook.button]}
        textStyle={barButtonLook.text}
      />
    </View>
  );
}

/**
 * `wide` is applied after `label` and has to unset its width, so that the longer text can take the
 * free space of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  form: { marginTop: scaleSize(20), backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: scaleSize(130), fontSize: setSpText(28), color: '#333' },
  wide: { flex: 1, width: undefined },
  required: { color: '#DC0000' },
  input: { flex: 1, fontSize: setSpText(28), color: '#333', paddingVertical: scaleSize(16) },
  mark: { width: scaleSize(40), height: scaleSize(40) },
});
