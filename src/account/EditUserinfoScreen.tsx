/*
 * Lets a member edit avatar, name and gender and saves the three together. The record is fetched
 * on load into local state, the controls patch that copy through change, and edit sends the result
 * in one call. Until the record has arrived the controls are disabled and the handlers return
 * early, so blank defaults cannot overwrite a real record. An accepted save shows a toast and
 * opens User; a refused one leaves the edits on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { getMemberInfo, updateMemberInfo } from '../api/endpoints';
import type { MemberRecord } from '../api/records';
import { isOk } from '../api/result';
import { loadPhotoUpload, selectPhotoTapped } from '../api/selectPhotoTapped';
import { useScreenLoad } from '../components/useScreenLoad';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useLatestLoad } from '../lib/useLatestLoad';
import { pictureUri, plainText } from '../lib/text';
import { arrow_right, default_avatar } from '../image';
import { ChoicePicker } from '../orders/ChoicePicker';

/**
 * The first entry is also the default for a record without a gender, both in the picker and in the
 * save call, so reordering this list changes what such a member is shown and what is sent.
 */
const SEXES = [
  { label: '男', value: 'MALE' },
  { label: '女', value: 'FEMALE' },
] as const;

export default function EditUserinfoScreen() {
  // The empty text stands for "no record yet": the rows take no input until it has arrived.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  // Navigation and toasts come from the same hook, so edit can report and leave in one go.
  const { open, toast } = useScreenWords();
  // Drives the look and the busy state of the submit button; it changes only with the next render.
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the state above, so a second tap that lands before the re-render is
  // still turned away in edit.
  const savingRef = useRef(false);

  // The avatar is the photo picked last, whichever upload answers last.
  const startUpload = useLatestLoad();

  // Runs once per mount and ignores the outcome; without the catch a failed load would surface as
  // an unhandled rejection.
  useEffect(() => {
    // A failure here shows again, and is logged, on the tap that needs it.
    loadPhotoUpload().catch(() => undefined);
  }, []);
  useScreenLoad(
    () => getMemberInfo(),
    (body) => setUserInfo(body?.info ?? {}),
    { on: 'create' },
  );

  // An answer without info is stored as {}, which differs from the empty text, so the form opens
  // with blank fields instead of staying locked.
  const loaded = userInfo !== '';
  // The empty record lets the markup below read fields before loading without a check at each
  // place.
  const member: MemberRecord = loaded ? userInfo : {};
  // Merges into the newest state rather than the one this render saw, so a name typed while an
  // avatar uploads survives when the upload's address arrives. A patch that comes before the
  // record is dropped.
  const change = (patch: Partial<MemberRecord>) =>
    setUserInfo((current) => (current === '' ? current : { ...current, ...patch }));

  // Puts the uploaded picture's address into the local record only; the member's record gets it
  // when edit sends headPic.
  const pickAvatar = () => {
    if (!loaded) return;
    selectPhotoTapped('avatar', (address) => change({ headPic: address }), startUpload);
  };

  // Sends the fields as they stood in the render whose button was tapped. Missing avatar and name
  // go out as empty strings.
  const edit = async () => {
    if (!loaded || savingRef.current) return;
    // Set before the first await, since any later tap runs only after control has left this
    // function.
    savingRef.current = true;
    setSaving(true);
    try {
      // A sex the record lacks is sent as the picker shows it.
      const result = await updateMemberInfo(
        member.headPic ?? '',
        member.name ?? '',
        member.gender ?? SEXES[0].value,
      );
      // A refusal gives no toast here and does not navigate; the finally block still runs, so the
      // member can submit again.
      if (!isOk(result)) return;
      toast('修改成功');
      open('User');
    } finally {
      // Released on success, refusal and a thrown error alike; otherwise one failed request would
      // block the button for as long as the screen is mounted.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The disabled state is passed both as a prop, which stops the press, and as accessibilityState,
  // which announces it. The default avatar is shown whenever pictureUri gives no usable address.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>头像</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            accessibilityState={{ disabled: !loaded }}
            disabled={!loaded}
            onPress={pickAvatar}
            style={styles.avatarButton}
          >
            <Image
              source={
                pictureUri(member.headPic) ? { uri: pictureUri(member.headPic)! } : default_avatar
              }
              style={styles.avatar}
              accessibilityLabel="头像"
            />
            <Image source={arrow_right} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={[styles.row, styles.divided]}>
          <Text style={styles.label}>用户名称</Text>
          <TextInput
            style={styles.input}
            value={plainText(member.name)}
            onChangeText={(name) => change({ name })}
            editable={loaded}
            placeholder="请输入用户昵称"
            placeholderTextColor="#bbb"
            returnKeyType="done"
            accessibilityLabel="请输入用户昵称"
          />
        </View>
        <View style={[styles.row, styles.divided]}>
          <Text style={styles.label}>性别</Text>
          {/* The drop-down the other forms use: a sheet on iOS rather than a raw wheel. */}
          <ChoicePicker
            label="性别"
            style={styles.picker}
            choices={SEXES}
            selected={member.gender ?? SEXES[0].value}
            onPick={(gender) => change({ gender })}
            enabled={loaded}
          />
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认修改"
        accessibilityState={{ disabled: !loaded || saving, busy: saving }}
        disabled={!loaded || saving}
        onPress={edit}
        style={[styles.submit, (!loaded || saving) && styles.submitDisabled]}
      >
        <Text style={styles.submitText}>确认修改</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lengths go through scaleSize and font sizes through setSpText. The avatar's radius is half its
 * side, 50 of 100, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#fff',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  label: { fontSize: setSpText(28), color: '#333' },
  avatarButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: scaleSize(20),
  },
  avatar: { width: scaleSize(100), height: scaleSize(100), borderRadius: scaleSize(50) },
  arrow: {
    width: scaleSize(24),
    height: scaleSize(24),
    marginLeft: scaleSize(16),
    tintColor: '#bbb',
  },
  input: {
    flex: 1,
    marginLeft: scaleSize(30),
    paddingVertical: scaleSize(20),
    textAlign: 'right',
    fontSize: setSpText(28),
    color: '#333',
  },
  picker: { flex: 1, marginLeft: scaleSize(30), color: '#333' },
  submit: {
    minHeight: scaleSize(96),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.6 },
  submitText: { fontSize: setSpText(30), color: '#fff' },
});
