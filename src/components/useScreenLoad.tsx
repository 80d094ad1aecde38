/**
 * useScreenLoad: one load of a screen, which knows whether it is under way, failed or done.
 *
 *   const devices = useScreenLoad(
 *     async () => ((await storage.read('token')) === null ? null : getDeviceList()),
 *     (body) => setList(listOf(body?.list)),
 *     { on: 'focus' },
 *   );
 *   ...
 *   {list.length === 0 ? <EmptyOrFailed load={devices}><Text>暂无设备</Text></EmptyOrFailed> : ...}
 *
 * - `request` starts the load and answers the operation's result, or null when there is nothing
 *   to load (signed out, say, or the load was overtaken before it sent: it gets `isCurrent`).
 *   `apply` gets the body of an answer with code 200, only while the load is current: a newer
 *   load of the same hook, the end of the session or the screen's end drops it (the load guard
 *   of `useLatestLoad`).
 * - `state`: 'idle' before the first load, 'loading' while one is under way, 'failed' when the
 *   request took the failure path (no connection, no answer in time, an answer that could not be
 *   read), 'loaded' otherwise. A refusal (`false`) is 'loaded': the server answered and has said
 *   why; the list shows what it holds.
 * - `on: 'focus'` loads each time the screen comes to the front, and again when the app becomes
 *   active after at least five minutes in the background while the screen is in front, since
 *   what it shows may be stale by then. `on: 'create'` loads once when the screen is created.
 *   Without `on` the screen calls `load()` itself. `load` keeps its identity across renders.
 * - When the session ends the state goes back to 'idle', together with the member's data
 *   (`useMemberState`): the next member is not told that a former member's load failed.
 */
import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import type { ApiResult } from '../api/result';
import { isOk } from '../api/result';
import { AWAY_LONG_MS, onReturnAfter } from '../lib/appReturn';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { onSessionEnd } from '../lib/session';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { useLatestLoad, type IsCurrent } from '../lib/useLatestLoad';

export type LoadState = 'idle' | 'loading' | 'failed' | 'loaded';

export type ScreenLoad = {
  state: LoadState;
  /** The last load that settled failed: true from then until one succeeds or the session ends. */
  failed: boolean;
  load: () => Promise<void>;
};

type Options = { on?: 'focus' | 'create' };

/** Shown in place of a list's empty text when its load failed; a tap loads again. */
export const LOAD_FAILED = '加载失败，点击重试';

function isFailure(result: ApiResult<unknown>): boolean {
  return result !== false && !isOk(result) && 'error' in result;
}

export function useScreenLoad<B>(
  request: (isCurrent: IsCurrent) => Promise<ApiResult<B> | null> | ApiResult<B> | null,
  apply: (body: B) => void,
  options: Options = {},
): ScreenLoad {
  const latest = useRef({ request, apply });
  useLayoutEffect(() => {
    latest.current = { request, apply };
  });
  const startLoad = useLatestLoad();
  const [state, setState] = useState<LoadState>('idle');
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    const isCurrent = startLoad();
    setState('loading');
    let result: ApiResult<B> | null;
    try {
      result = await latest.current.request(isCurrent);
    } catch {
      // A step before the request (the store, say) failed: nothing is known, as offline.
      result = { error: { message: 'Request failed.' } };
    }
    if (!isCurrent()) return;
    if (result !== null && isFailure(result)) {
      setState('failed');
      setFailed(true);
      return;
    }
    const answer = result;
    // What an answer draws may be a whole screen of rows: drawn as a transition, that work is
    // done in slices between which a tap is still taken, instead of one long block.
    startTransition(() => {
      setState('loaded');
      setFailed(false);
      if (answer !== null && isOk(answer)) latest.current.apply(answer.body);
    });
  }, [startLoad]);

  useEffect(
    () =>
      onSessionEnd(() => {
        setState('idle');
        setFailed(false);
      }),
    [],
  );

  // Effects start the load through a ref: its state changes come after the request's answer, not
  // while the effect runs.
  const starter = useRef(load);
  const on = options.on;
  useEffect(() => {
    if (on === 'create') void starter.current();
  }, [on]);
  useFocusEffect(
    useCallback(() => {
      if (on === 'focus') void starter.current();
    }, [on]),
  );

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (on !== 'focus') return;
    return onReturnAfter(AWAY_LONG_MS, () => {
      if (navigation?.isFocused() ?? true) void starter.current();
    });
  }, [on, navigation]);

  return { state, failed, load };
}

/**
 * The row that says a load failed and loads again when tapped. Where a screen can show more than
 * one, `name` says which load it repeats (the row still reads "加载失败，点击重试").
 */
export function LoadFailed({
  onRetry,
  style,
  name = LOAD_FAILED,
}: {
  onRetry: () => void;
  style?: object;
  name?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onRetry}
      style={[styles.failed, style]}
    >
      <Text style={styles.failedText}>{LOAD_FAILED}</Text>
    </Pressable>
  );
}

/**
 * What an empty list shows: the retry row when its last load failed (also while a retry is under
 * way), its empty text otherwise.
 */
export function EmptyOrFailed({
  load,
  name,
  children,
}: {
  load: ScreenLoad;
  name?: string;
  children: React.ReactNode;
}) {
  return load.failed ? (
    <LoadFailed name={name} onRetry={() => void load.load()} />
  ) : (
    <>{children}</>
  );
}

const styles = StyleSheet.create({
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: scaleSize(20),
  },
  failedText: { fontSize: setSpText(28), color: '#999999' },
});
