/*
 * Signs a member in with a phone number and a texted code. getVerificationCode requests the code
 * and runs the countdown on its button, while signIn checks the input, sends it and stores the
 * member and then the token. State holds what is drawn, and refs hold what taps and timer ticks
 * must read at once. The agreement has to be accepted before a code can be requested and opens in
 * a modal on top of the screen.
 */
import { useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { Pressable } from '../components/Pressable';
import { Text, TextInput } from '../components/Text';
import { getCode, login } from '../api/endpoints';
import { isOk } from '../api/result';
import { useBackCloses, useScreenWords } from '../navigation/navigation';
import { RadioButton } from '../components/RadioButton';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { useTimers } from '../lib/useTimers';
import { logo_2, shop_close } from '../image';
import { AgreementView } from './AgreementView';

/**
 * Both the seconds between two code requests and the value the label starts from.
 */
const COUNTDOWN_SECONDS = 60;
/**
 * A 1 followed by exactly ten digits: 13800138000 passes, 1380013800 is one short.
 */
const PHONE_PATTERN = /^1\d{10}$/;

/** The length limit applies to what was typed; then only its digits are kept. */
export function digitsOf(typed: string, limit: number): string {
  // Cutting first means a stray character uses up a place: '12a4567' with limit 6 becomes '12a456'
  // and then '12456'. Filtering first would give '124567'.
  return typed.slice(0, limit).replace(/\D/g, '');
}

export default function LoginScreen() {
  const [phone, setPhone] = useState('');
  const { open, toast } = useScreenWords();
  const [code, setCode] = useState('');
  // True while the countdown runs; selects the label and the grey colour.
  const [status, setStatus] = useState(false);
  // The number in the label, copied from the ref below on each tick.
  const [time, setTime] = useState(COUNTDOWN_SECONDS);
  const [modalVisible, setModalVisible] = useState(false);
  const [isAgree, setIsAgree] = useState(false);

  const timers = useTimers();
  // The timer callback lives through many renders and would keep seeing the state of the one that
  // created it, so the true count is held in a ref.
  const countdown = useRef({ running: false, left: COUNTDOWN_SECONDS });
  // Blocks a second sign-in at once, without waiting for a render.
  const signingIn = useRef(false);

  // While the agreement is visible, back closes it instead of leaving the screen.
  useBackCloses(modalVisible, () => setModalVisible(false));

  // The input checks come before the running check, so a tap during the countdown still reports a
  // number that has since become invalid, and is otherwise ignored silently.
  const getVerificationCode = () => {
    if (!PHONE_PATTERN.test(phone)) {
      toast('请输入正确的手机号');
      return;
    }
    if (!isAgree) {
      toast('您还没有同意用户协议');
      return;
    }
    if (countdown.current.running) return;
    // The wait begins before the request is answered and is not cut short by a refusal.
    countdown.current = { running: true, left: COUNTDOWN_SECONDS };
    setStatus(true);
    setTime(COUNTDOWN_SECONDS);
    // Only success is reported here, and the countdown does not wait for it.
    getCode(phone).then((result) => {
      if (isOk(result)) toast('获取成功');
    });
    // The callback can use ticker because it first runs a second later, after the assignment.
    const ticker = timers.every(1000, () => {
      const c = countdown.current;
      // From 60, 59 ticks bring the count down to 1 and the 60th lands here, so the label goes
      // from 1s straight back to the normal text. Flag, label and count are reset together, ready
      // for the next request.
      if (c.left <= 1) {
        countdown.current = { running: false, left: COUNTDOWN_SECONDS };
        setStatus(false);
        setTime(COUNTDOWN_SECONDS);
        timers.cancel(ticker);
      } else {
        c.left -= 1;
        setTime(c.left);
      }
    });
  };

  // Runs from the button and from the code input's submit key, so both share the checks and the
  // guard below.
  const signIn = async () => {
    if (!PHONE_PATTERN.test(phone)) {
      toast('请输入正确的手机号');
      return;
    }
    if (code === '') {
      toast('请输入验证码');
      return;
    }
    // A second tap while the first sign-in is on its way would sign in twice.
    if (signingIn.current) return;
    signingIn.current = true;
    const result = await login(phone, code);
    // Released before the answer is examined, so every early return below leaves the member free
    // to try again.
    signingIn.current = false;
    if (!isOk(result)) return;
    // A null or missing body becomes an empty object, which leaves token undefined and leads into
    // the failure branch.
    const { userInfo, token } = result.body ?? {};
    // Without a token there is no session to keep: a failed sign-in, whatever the code says.
    if (token === undefined || token === null || token === '') {
      // Reached only when isOk accepted the answer, so the server's message, if it has any text,
      // is all the member gets to see.
      if (typeof result.msg === 'string' && result.msg !== '') toast(result.msg);
      return;
    }
    toast('登录成功');
    // Records whether the member was written. A failed write still opens home but holds back the
    // token, so no token is stored without its member.
    let stored = true;
    try {
      await storage.write('userInfo', userInfo);
    } catch {
      stored = false;
    }
    open('Index');
    // The token goes only after the member record is safely stored, and before the home tab's
    // reload reads it: the store carries out writes and reads in the order they are issued.
    if (stored) storage.write('token', token).catch(() => undefined);
  };

  // The lead-in text accepts the agreement just as the radio does, while the link beside it only
  // opens the view.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo_2} style={styles.logo} accessibilityLabel="logo" />

      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={(t) => setPhone(digitsOf(t, 11))}
          placeholder="请输入手机号"
          placeholderTextColor="#bbb"
          maxLength={11}
          keyboardType="number-pad"
          accessibilityLabel="请输入手机号"
        />
      </View>

      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={(t) => setCode(digitsOf(t, 6))}
          placeholder="请输入验证码"
          placeholderTextColor="#bbb"
          maxLength={6}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={signIn}
          accessibilityLabel="请输入验证码"
        />
        <Button
          label={status ? `${time}s后再次获取` : '获取验证码'}
          onPress={getVerificationCode}
          textStyle={[styles.codeText, status && styles.codeWaiting]}
        />
      </View>

      <Button label="登录" onPress={signIn} style={styles.button} textStyle={styles.buttonText} />

      <View style={styles.agreeRow}>
        <RadioButton
          selected={isAgree}
          onPress={() => setIsAgree(true)}
          accessibilityLabel="同意用户协议"
        />
        <Text style={styles.agreeText}>
          <Text onPress={() => setIsAgree(true)}>登录即代表您遵守</Text>
          <Text
            accessibilityRole="link"
            style={styles.agreeLink}
            onPress={() => setModalVisible(true)}
          >
            《用户使用协议》
          </Text>
        </Text>
      </View>

      <Modal
        visible={modalVisible}
        animationType="slide"
        onRequestClose={() => setModalVisible(false)}
        aria-label="用户使用协议"
      >
        <SafeAreaView style={styles.modal}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => setModalVisible(false)}
            style={styles.close}
            hitArea
          >
            <Image source={shop_close} style={styles.closeIcon} />
          </Pressable>
          <AgreementView />
        </SafeAreaView>
      </Modal>
    </ScrollView>
  );
}

/**
 * codeWaiting holds just a colour because it is laid over codeText during the countdown. The
 * button's radius of 44 is half its minimum height of 88, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: scaleSize(60), paddingBottom: scaleSize(60) },
  logo: {
    width: scaleSize(200),
    height: scaleSize(200),
    alignSelf: 'center',
    marginTop: scaleSize(140),
    marginBottom: scaleSize(80),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Grows with large system text rather than cutting it.
    minHeight: scaleSize(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  input: { flex: 1, fontSize: setSpText(30), color: '#333', paddingVertical: scaleSize(12) },
  codeText: { fontSize: setSpText(26), color: '#108EE6' },
  codeWaiting: { color: '#999' },
  button: {
    marginTop: scaleSize(80),
    minHeight: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: '#108EE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: setSpText(32) },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(40) },
  agreeText: { marginLeft: scaleSize(12), fontSize: setSpText(24), color: '#666' },
  agreeLink: { color: '#E53935' },
  modal: { flex: 1, backgroundColor: '#fff' },
  close: { paddingTop: scaleSize(40), paddingLeft: scaleSize(30), alignSelf: 'flex-start' },
  closeIcon: { width: scaleSize(44), height: scaleSize(44) },
});
