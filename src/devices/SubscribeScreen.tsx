import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { addSubscribe as saveSubscriptions, getSubscribeList } from '../api/endpoints';
import type { Id, SubscriptionRecord } from '../api/records';
import { isOk } from '../api/result';
import { SWITCH_COLORS } from '../components/switchColors';
import { useRouteParams, useScreenWords } from '../navigation/navigation';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useScreenLoad } from '../components/useScreenLoad';
import { useTimers } from '../lib/useTimers';
import { submitLook } from './submitLook';
import { listOf } from '../lib/listOf';
import { plainText } from '../lib/text';

/** The ids of the records subscribed exactly ("YES"), in list order. */
export function subscribedIds(list: readonly SubscriptionRecord[]): Id[] {
  return list.filter((r) => r.isSubscribe === 'YES').map((r) => r.id as Id);
}

export default function SubscribeScreen() {
  const { type } = useRouteParams<'Subscribe'>();
  const { close, openNew, toast } = useScreenWords();
  // With a type the member came to change the choice; without one, a device was just bound.
  const changing = typeof type === 'string' && type !== '';
  const timers = useTimers();
  const [list, setList] = useState<SubscriptionRecord[]>([]);
  // "确定" sends the whole choice: before the list has arrived it would send an empty one and
  // switch every message type off, so it waits for the list and a failed load can be tried again.
  const [received, setReceived] = useState(false);
  const saving = useRef(false);
  // The screen stays usable after a save, but a second save starts no second step.
  const stepPending = useRef(false);

  const subscriptions = useScreenLoad(
    () => getSubscribeList(),
    (body) => {
      setList(listOf(body?.list));
      setReceived(true);
    },
    { on: 'create' },
  );
  // A refusal gives no list either: it can be tried again as a failure can.
  const load = received
    ? 'done'
    : subscriptions.state === 'idle' || subscriptions.state === 'loading'
      ? 'pending'
      : 'failed';

  const retry = () => void subscriptions.load();

  const toggle = (index: number, on: boolean) => {
    setList((records) =>
      records.map((r, i) => (i === index ? { ...r, isSubscribe: on ? 'YES' : 'NO' } : r)),
    );
  };

  const addSubscribe = async () => {
    if (saving.current || load !== 'done') return;
    saving.current = true;
    try {
      const result = await saveSubscriptions({ ids: subscribedIds(list) });
      if (!isOk(result)) return;
      toast(changing ? '修改成功' : '绑定成功');
      if (stepPending.current) return;
      stepPending.current = true;
      timers.after(1000, () => (changing ? close() : openNew('myeQuipment')));
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView>
        {list.map((record, i) => {
          const name = plainText(record.name);
          return (
            <View key={`${record.id ?? ''}-${i}`} style={styles.row}>
              <Text style={styles.name}>{name}</Text>
              <Switch
                value={record.isSubscribe !== 'NO'}
                onValueChange={(on) => toggle(i, on)}
                accessibilityLabel={name}
                {...SWITCH_COLORS}
              />
            </View>
          );
        })}
        {load === 'failed' && (
          <Button
            label="重试"
            onPress={retry}
            style={submitLook.button}
            textStyle={submitLook.text}
          />
        )}
        <Button
          label="确定"
          onPress={addSubscribe}
          disabled={load !== 'done'}
          style={[submitLook.button, load !== 'done' && submitLook.disabled]}
          textStyle={submitLook.text}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  name: { fontSize: setSpText(28), color: '#333' },
});
