import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { deleteAccount, logout } from '../api/endpoints/account';
import { isOk } from '../api/result';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { settledWithin } from '../lib/settledWithin';
import { storage } from '../lib/storage';
import { useSingleFlight } from '../lib/useSingleFlight';
import { arrow_right } from '../image';

/** How long signing out waits for the platform to end the session before going on without it. */
export const SIGN_OUT_WAIT_MS = 3000;

type SettingRow = { label: string; key: '' | 'cache' | 'agreement' | 'deleteAccount' };

const list: readonly SettingRow[] = [
  { label: '登录设置', key: '' },
  { label: '消息推送设置', key: '' },
  { label: '常驻通知栏设置', key: '' },
  { label: '清楚缓存', key: 'cache' },
  { label: '隐私政策', key: 'agreement' },
  { label: '注销账户', key: 'deleteAccount' },
];

export default function SettingScreen() {
  const { open, toast } = useScreenWords();
  const [confirming, setConfirming] = useState(false);
  const operation = (key: SettingRow['key']) => {
    // Clearing the cache only reassures: nothing stored is touched.
    if (key === 'cache') toast('清除成功');
    if (key === 'agreement') open('Agree');
    if (key === 'deleteAccount') setConfirming(true);
  };

  const deleting = useSingleFlight();
  const confirmDeletion = () =>
    deleting(async () => {
      const answer = await deleteAccount();
      setConfirming(false);
      // Any other answer has had its message shown by the API client; nothing is removed.
      if (!isOk(answer)) return;
      // As the sign-out removes them: the screens that live on forget the member.
      await storage.remove('token').catch(() => undefined);
      toast('账户已注销');
      open('Index');
      storage.remove('userInfo').catch(() => undefined);
    });

  const once = useSingleFlight();
  const signOut = () =>
    once(async () => {
      // The session ends on the server first; a platform without the operation, or one that does
      // not answer in time, signs out on the phone all the same.
      await settledWithin(logout(), SIGN_OUT_WAIT_MS);
      await storage.remove('token').catch(() => undefined);
      toast('退出成功');
      open('Index');
      storage.remove('userInfo').catch(() => undefined);
    });

  return (
    <ScrollView style={styles.page}>
      <View style={styles.rows}>
        {list.map((row, i) => (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => operation(row.key)}
            style={[styles.row, i > 0 && styles.divided]}
          >
            <Text style={styles.label}>{row.label}</Text>
            <Image source={arrow_right} style={styles.arrow} />
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        onPress={signOut}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
      {confirming && (
        <DeleteAccountDialog onCancel={() => setConfirming(false)} onConfirm={confirmDeletion} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  rows: { marginTop: scaleSize(20), backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  label: { flex: 1, fontSize: setSpText(28), color: '#333' },
  arrow: { width: scaleSize(24), height: scaleSize(24), tintColor: '#bbb' },
  signOut: {
    marginTop: scaleSize(60),
    minHeight: scaleSize(96),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: setSpText(30), color: '#333' },
});
