/*
 * Collects an appeal about a device (IMEI, phone number, text and an optional picture) and sends
 * it as one request. Each input writes to its own piece of state, and the picture reaches `img`
 * through the setter given to `selectPhotoTapped`. `save` gathers the values as they stand at the
 * tap, posts them and opens the index page only when the result is ok. After any other outcome the
 * form stays mounted with its entries, so the member can submit again.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { appealSave } from '../api/endpoints';
import type { AppealBody } from '../api/records';
import { isOk } from '../api/result';
import { loadPhotoUpload, selectPhotoTapped } from '../api/selectPhotoTapped';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { phoneDigits } from '../lib/phone';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useLatestLoad } from '../lib/useLatestLoad';

const CONTENT_PLACEHOLDER = '请在此处详细的描述您的问题，这将有助于我们快速解决您的问题。';

export default function AppealScreen() {
  const params = useRouteParams<'Appeal'>();
  const { open } = useScreenWords();
  // Copied from the route once: what the member types afterwards is theirs.
  const [imei, setImei] = useState<string | undefined>(() => params.imei);
  // Holds the output of `phoneDigits`, not the raw text, so the field shows exactly what will be
  // sent.
  const [phone, setPhone] = useState('');
  // The input's `maxLength` of 50 and the counter's `50 - content.length` must change together: 12
  // characters typed show 38 left.
  const [content, setContent] = useState('');
  // One string serves as both the preview's source and the value sent; null shows the plus sign
  // and is sent as null.
  const [img, setImg] = useState<string | null>(null);
  // The picture is the photo picked last, whichever upload answers last.
  const startUpload = useLatestLoad();
  // Drives what is drawn: the dimmed, disabled button. `savingRef` is what actually keeps a second
  // request out.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render. Two taps before that
  // render both see `saving` as false, and the ref turns the second away.
  const savingRef = useRef(false);

  // Starts the load at mount, before the photo area is tapped; the empty dependency list keeps it
  // from running again on later renders.
  useEffect(() => {
    // A failure here shows again, and is logged, on the tap that needs it.
    loadPhotoUpload().catch(() => undefined);
  }, []);

  const save = async () => {
    if (savingRef.current) return;
    // Must be set before the first await, or a second tap could pass the check above while the
    // request is under way.
    savingRef.current = true;
    setSaving(true);
    try {
      // Phone and content go out as typed, empty strings included; nothing is checked here.
      const body: AppealBody = { phone, content, img };
      // The key is left out only when the route gave no IMEI and the field was never edited. A
      // field that was filled and then cleared holds '', which is not undefined, so '' is sent.
      if (imei !== undefined) body.imei = imei;
      const result = await appealSave(body);
      // Leaving here still runs the `finally` block, so the button works again.
      if (!isOk(result)) return;
      open('Index');
    } finally {
      // Runs after success, a result that is not ok and a throw alike. Without it the ref would
      // stay true and each later tap would end at the first line of `save`.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // With `handled`, a tap on a button while the keyboard is up reaches the button instead of only
  // closing the keyboard. The photo area is both picker and preview, so tapping a shown picture
  // picks another.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>
        <Text style={styles.label}>IMEI号：</Text>
        <TextInput
          style={styles.input}
          value={imei ?? ''}
          onChangeText={setImei}
          maxLength={20}
          placeholder="请输入IMEI号"
          placeholderTextColor="#bbb"
          accessibilityLabel="请输入IMEI号"
        />
      </View>
      <View style={[styles.row, styles.divided]}>
        <Text style={styles.label}>联系电话</Text>
        <TextInput
          style={styles.input}
          value={phone}
          // Held to 11 digits here rather than by the input's own limit, which would cut a pasted
          // "139 1234 5678" before its blanks are removed and lose the last digits.
          onChangeText={(text) => setPhone(phoneDigits(text))}
          keyboardType="number-pad"
          placeholder="请输入您的联系电话"
          placeholderTextColor="#bbb"
          accessibilityLabel="请输入您的联系电话"
        />
      </View>

      <Text style={styles.section}>申诉内容</Text>
      <TextInput
        style={styles.description}
        value={content}
        onChangeText={setContent}
        maxLength={50}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder={CONTENT_PLACEHOLDER}
        placeholderTextColor="#bbb"
        accessibilityLabel="申诉内容"
      />
      <Text style={styles.counter}>{`还可输入${50 - content.length}字`}</Text>

      <Text style={styles.section}>
        上传照片<Text style={styles.optional}>(选填)</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上传照片"
        onPress={() => selectPhotoTapped('appeal', setImg, startUpload)}
        style={styles.photoArea}
      >
        {img ? (
          <Image source={{ uri: img }} style={styles.photo} accessibilityLabel="申诉照片" />
        ) : (
          <View style={styles.addIcon}>
            <View style={styles.addBarH} />
            <View style={styles.addBarV} />
          </View>
        )}
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="提交"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={save}
        style={[styles.submit, saving && styles.submitBusy]}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Side of the square holding the plus sign and the length of both its bars, so they end at its
 * edges.
 */
const ADD_SIZE = scaleSize(60);
/**
 * Thickness of both bars. They are positioned absolutely and centred by the parent, which makes
 * them cross in the middle.
 */
const ADD_BAR = scaleSize(4);

/**
 * The submit button's radius of 44 is half its minimum height of 88, which rounds its ends fully;
 * change both together. `overflow: 'hidden'` on the photo area clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: scaleSize(60) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#fff',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  label: { width: scaleSize(160), fontSize: setSpText(28), color: '#333' },
  input: { flex: 1, alignSelf: 'stretch', fontSize: setSpText(28), color: '#333' },
  section: {
    marginTop: scaleSize(30),
    marginBottom: scaleSize(16),
    marginHorizontal: scaleSize(30),
    fontSize: setSpText(28),
    color: '#333',
  },
  optional: { fontSize: setSpText(22), color: '#999' },
  counter: {
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(30),
    textAlign: 'right',
    fontSize: setSpText(24),
    color: '#999999',
  },
  description: {
    marginHorizontal: scaleSize(30),
    height: scaleSize(240),
    padding: scaleSize(20),
    backgroundColor: '#fff',
    borderRadius: scaleSize(8),
    fontSize: setSpText(26),
    lineHeight: setSpText(36),
    color: '#333',
  },
  photoArea: {
    marginHorizontal: scaleSize(30),
    width: scaleSize(200),
    height: scaleSize(200),
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: scaleSize(8),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  addIcon: { width: ADD_SIZE, height: ADD_SIZE, alignItems: 'center', justifyContent: 'center' },
  addBarH: { position: 'absolute', width: ADD_SIZE, height: ADD_BAR, backgroundColor: '#ccc' },
  addBarV: { position: 'absolute', width: ADD_BAR, height: ADD_SIZE, backgroundColor: '#ccc' },
  submit: {
    marginTop: scaleSize(60),
    marginHorizontal: scaleSize(80),
    minHeight: scaleSize(88),
    borderRadius: scaleSize(44),
    borderWidth: 1,
    borderColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { fontSize: setSpText(30), color: '#108EE6' },
});
