// The smallest app of the project's stack: a store provided at the root (React context, as the
// app's own store is), a native stack holding four tabs, and a few controls on the first tab. The
// bench measures the project's home page beside it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The default applies only to a reader with no provider above it: it would show 0 and its presses
 * would do nothing.
 */
const Taps = createContext({ taps: 0, tap: () => undefined });

/**
 * The text and the switch are local state, so changing them re-renders this screen alone. A press
 * goes through the context to the state in App, and the new count comes back the same way.
 */
function First() {
  const { taps, tap } = useContext(Taps);
  const [text, setText] = useState('');
  const [on, setOn] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>首页</Text>
      <TextInput style={styles.input} value={text} onChangeText={setText} placeholder="搜索" />
      <View style={styles.row}>
        <Text>开关</Text>
        <Switch value={on} onValueChange={setOn} />
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={tap}>
        <Text style={styles.buttonText}>点击 {taps}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Shows the route's name, not its title: the tab titled 商城 reads "Mall" here.
 */
const Other = ({ route }) => (
  <View style={styles.page}>
    <Text>{route.name}</Text>
  </View>
);

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Tabs = createBottomTabNavigator();
function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Index" component={First} options={{ title: '首页' }} />
      <Tabs.Screen name="Mall" component={Other} options={{ title: '商城' }} />
      <Tabs.Screen name="Messages" component={Other} options={{ title: '消息' }} />
      <Tabs.Screen name="User" component={Other} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();
/**
 * Each tap re-renders App and makes a new context value, which re-renders the context's readers.
 * The updater form counts from the latest state, so two taps handled before a render take 0 to 2.
 * The stack hides its header for "tab" because the tab navigator draws its own.
 */
export default function App() {
  const [taps, setTaps] = useState(0);
  return (
    <Taps.Provider value={{ taps, tap: () => setTaps((n) => n + 1) }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="tab" component={MainTabs} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Taps.Provider>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  input: { borderWidth: 1, borderColor: '#ccc', padding: 8, minHeight: 44 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { backgroundColor: '#108EE6', padding: 12, alignItems: 'center', minHeight: 44 },
  buttonText: { color: '#fff' },
});
