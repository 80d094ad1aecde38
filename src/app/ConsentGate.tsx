/*
 * Holds back its children until the stored agreement version matches the current one. The decision
 * leaves 'reading' once, when the storage read settles, and goes from 'asking' to 'agreed' only
 * through the callback handed to the dialogs. Refusal is state of the dialogs alone and leaves the
 * decision as it is. Agreeing replaces the consent navigator with the children's navigator inside
 * the same navigation container, so its routes change from Consent to those of the app.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenWords } from '../navigation/navigation';
import { STACK_SCREENS } from './screens';
import { DialogFrame } from '../components/DialogFrame';
import { Text } from '../components/Text';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { storage } from '../lib/storage';
import { AGREEMENT_VERSION } from '../account/agreementText';
import { canEndApp, endApp } from '../account/consentExit';

export const CONSENT_TITLE = '用户协议与隐私政策';
export const REFUSAL_TEXT = '您需要同意《用户使用协议》后才能使用本应用';

type ConsentRoutes = { Consent: undefined; Agree: undefined };
/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<ConsentRoutes>();

/**
 * 'reading' lasts until storage has answered, 'asking' shows the dialogs, and 'agreed' mounts the
 * app.
 */
type Decision = 'reading' | 'asking' | 'agreed';

/**
 * On a phone nothing is sent and push is not touched before the member has agreed to the
 * current version of the agreement: until then only the consent dialog and the agreement itself
 * are drawn, in a navigator of their own, and the app (`children`) is not mounted at all.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  const [decision, setDecision] = useState<Decision>('reading');
  useEffect(() => {
    // Cleared on unmount, so that a read settling late does not set state on a gate that is gone.
    let live = true;
    storage
      .read('agreedVersion')
      .catch(() => null)
      .then((stored) => {
        // The raw stored text is compared with the encoded version: a version string v1 matches
        // only when the text includes its JSON quotes. An absent key, another version and a failed
        // read (turned into null above) all lead to asking.
        if (live) setDecision(stored === JSON.stringify(AGREEMENT_VERSION) ? 'agreed' : 'asking');
      });
    return () => {
      live = false;
    };
  }, []);

  if (decision === 'agreed') return children;
  // Drawing nothing here keeps the dialog from flashing before a member who has already agreed.
  if (decision === 'reading') return null;
  const agree = () => {
    // The write is not awaited and its failure is swallowed: the app opens for this run anyway,
    // and if nothing was stored the next start asks again.
    storage.write('agreedVersion', AGREEMENT_VERSION).catch(() => undefined);
    setDecision('agreed');
  };
  return (
    <Stack.Navigator
      screenOptions={{ headerTitleAlign: 'center', headerBackButtonDisplayMode: 'minimal' }}
    >
      <Stack.Screen name="Consent" options={{ headerShown: false }}>
        {() => <ConsentDialogs onAgree={agree} />}
      </Stack.Screen>
      <Stack.Screen
        name="Agree"
        component={STACK_SCREENS.Agree}
        options={{ title: '用户使用协议' }}
      />
    </Stack.Navigator>
  );
}

/**
 * Switches between the question and the explanation of a refusal. The screen stays mounted beneath
 * the agreement when that is pushed, so coming back finds the same dialog.
 */
function ConsentDialogs({ onAgree }: { onAgree: () => void }) {
  const [refused, setRefused] = useState(false);
  const { open } = useScreenWords();
  useEffect(() => {
    // The splash screen would otherwise cover the dialog.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.page}>
      {refused ? (
        <DialogFrame
          look="split"
          label={REFUSAL_TEXT}
          boxStyle={styles.box}
          buttons={[
            ...(canEndApp() ? [{ label: '退出应用', onPress: endApp, color: '#666' }] : []),
            { label: '再看看', onPress: () => setRefused(false), color: '#108EE6' },
          ]}
          onBack={() => setRefused(false)}
        >
          <Text style={styles.text}>{REFUSAL_TEXT}</Text>
        </DialogFrame>
      ) : (
        <DialogFrame
          look="split"
          label={CONSENT_TITLE}
          title={CONSENT_TITLE}
          boxStyle={styles.box}
          buttons={[
            { label: '不同意', onPress: () => setRefused(true), color: '#666' },
            { label: '同意', onPress: onAgree, color: '#108EE6' },
          ]}
        >
          <Text style={styles.text}>
            欢迎使用！我们依据
            <Text
              accessibilityRole="link"
              accessibilityLabel="《用户使用协议》"
              onPress={() => open('Agree')}
              style={styles.link}
            >
              《用户使用协议》
            </Text>
            收集和使用您的个人信息，用于账户登录、设备管理、消息推送和商城购物。请您仔细阅读并同意后开始使用。
          </Text>
        </DialogFrame>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  box: { width: scaleSize(600) },
  text: {
    marginVertical: scaleSize(36),
    paddingHorizontal: scaleSize(30),
    fontSize: setSpText(28),
    lineHeight: setSpText(44),
    color: '#666',
  },
  link: { color: '#108EE6' },
});
