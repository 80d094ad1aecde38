import {
  CommonActions,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  useFocusEffect,
  useIsFocused,
  usePreventRemove,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { showToast } from '../lib/toast';
import { useSingleFlight } from '../lib/useSingleFlight';

import {
  TAB_NAMES,
  type OpenableName,
  type RootStackParamList,
  type RouteName,
  type TabName,
} from './routes';

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;
type StackRoute = AnyState['routes'][number];

export type Resolution =
  | { kind: 'none' }
  | { kind: 'push'; name: RouteName; params: Params }
  | { kind: 'reset'; state: NavigationState };

const isTab = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

function merge(route: StackRoute, params: Params): StackRoute {
  if (params === undefined) return route;
  return { ...route, params: { ...(route.params as object | undefined), ...params } };
}

/**
 * Decides what opening `name` does to the root stack: a tab name goes back to the tab bar and
 * selects that tab; a route already in the stack goes back to the lowest route of that name;
 * anything else is pushed. Given parameters are merged into the route that is shown.
 */
export function resolveOpen(state: NavigationState, name: string, params?: Params): Resolution {
  const { routes } = state;
  if (isTab(name)) {
    const at = routes.findIndex((r) => r.name === 'tab');
    const tabRoute = routes[at];
    const tabs = tabRoute.state as AnyState | undefined;
    const tabRoutes = tabs?.routes ?? TAB_NAMES.map((n) => ({ name: n, key: n }));
    const selected = tabs?.index ?? 0;
    const wanted = tabRoutes.findIndex((r) => r.name === name);
    if (at === routes.length - 1 && selected === wanted && params === undefined) {
      return { kind: 'none' };
    }
    const nextTabs = {
      ...tabs,
      index: wanted,
      routes: tabRoutes.map((r, i) => (i === wanted ? merge(r as StackRoute, params) : r)),
    };
    const nextTab = { ...tabRoute, state: nextTabs } as StackRoute;
    return reset(state, at, nextTab);
  }
  const at = routes.findIndex((r) => r.name === name);
  if (at === -1) return { kind: 'push', name: name as RouteName, params };
  if (at === routes.length - 1 && params === undefined) return { kind: 'none' };
  return reset(state, at, merge(routes[at], params));
}

function reset(state: NavigationState, at: number, shown: StackRoute): Resolution {
  const routes = [...state.routes.slice(0, at), shown] as NavigationState['routes'];
  return { kind: 'reset', state: { ...state, index: at, routes } };
}

type RootNavigator = NavigationContainerRefWithCurrent<RootStackParamList>;

let remembered: RootNavigator | null = null;

/** Remembers the root stack's navigator so that code outside screens can open routes. */
export function setTopLevelNavigator(navigator: RootNavigator): void {
  remembered = navigator;
}

/** The remembered navigator, once it is ready. */
export function topLevelNavigator(): RootNavigator | null {
  return ready();
}

function ready(): RootNavigator | null {
  return remembered?.isReady() ? remembered : null;
}

/** Opens `name` by the resolution rules above. */
export function open<N extends OpenableName>(
  name: N,
  params?: N extends RouteName ? RootStackParamList[N] : undefined,
): void {
  const nav = ready();
  const state = nav?.getRootState();
  if (!nav || !state) return;
  const resolution = resolveOpen(state, name, params as Params);
  if (resolution.kind === 'push') {
    nav.dispatch(StackActions.push(resolution.name, resolution.params));
  } else if (resolution.kind === 'reset') {
    nav.dispatch(CommonActions.reset(resolution.state));
  }
}

/** Always pushes a new route of that name, even when one is already in the stack. */
export function openNew<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  ready()?.dispatch(StackActions.push(name, params));
}

/** Closes the topmost route and shows the one beneath it. */
export function close(): void {
  const nav = ready();
  if (nav?.canGoBack()) nav.dispatch(StackActions.pop());
}

/** Runs `effect` each time the calling screen comes to the front. */
export function useOnFocus(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}

/** Whether the calling screen is the one in front: false while another screen covers it. */
export function useIsInFront(): boolean {
  return useIsFocused();
}

/**
 * Whether the screen the caller is drawn in is the one in front; true for what is drawn outside
 * any screen (a view rendered on its own).
 */
export function useIsInFrontIfOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/** The parameters the calling screen's route was opened with (absent ones read as undefined). */
export function useRouteParams<N extends RouteName>(): Partial<NonNullable<RootStackParamList[N]>> {
  const route = useRoute<RouteProp<RootStackParamList, N>>();
  return (route.params ?? {}) as Partial<NonNullable<RootStackParamList[N]>>;
}

/**
 * While `active`, the system back action (header back, swipe, hardware or browser back) runs
 * `onBack` instead of closing the screen: for views drawn over the screen, such as a full-screen
 * panel, that back should close first.
 */
export function useBackCloses(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  usePreventRemove(active, () => latest.current());
}

/** The key of the route the member sees: the focused route of the innermost navigator. */
function frontKey(): string | undefined {
  let state: AnyState | undefined = ready()?.getRootState();
  while (state) {
    const route: StackRoute | undefined = state.routes[state.index ?? state.routes.length - 1];
    if (route?.state === undefined) return route?.key;
    state = route.state;
  }
  return undefined;
}

/**
 * The navigation words of one screen, which act only while that screen is the one in front.
 *
 *   const { open, openNew, close, toast, tap, inFront } = useScreenWords();
 *
 * - `inFront()` is true while the calling screen is mounted and is the route the member sees
 *   (the selected tab of the tab bar, or the top of the stack). It is read at the moment of the
 *   call, from the navigator's state, which a navigation word changes at once. A component drawn
 *   outside any screen has no screen to leave: for it, mounted is enough.
 * - `open`, `openNew` and `close` do what the words of the same name do, and nothing when the
 *   screen is not in front. So an answer that arrives after the member went back or moved on
 *   opens nothing over what the member is doing now (what the server did still stands), and a
 *   quick second tap on a control that opened a screen opens nothing more: by then the screen it
 *   was tapped on is no longer in front.
 * - `toast(message)` shows a toast of the screen's own (a success, a hint) only while in front.
 * - `tap(task)` runs a tap's task (a check that decides what to open) unless the screen is not in
 *   front or an earlier task of the same call of this hook is still under way: one check, one
 *   toast, one timer, however quickly the member taps twice. A task that waits for a timer before
 *   it opens holds the guard until then.
 */
export type ScreenWords = {
  open: typeof open;
  openNew: typeof openNew;
  close: typeof close;
  inFront: () => boolean;
  toast: (message: string) => void;
  tap: (task: () => unknown) => void;
};

export function useScreenWords(): ScreenWords {
  const key = useContext(NavigationRouteContext)?.key;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const once = useSingleFlight();
  return useMemo(() => {
    const inFront = () => mounted.current && (key === undefined || frontKey() === key);
    return {
      inFront,
      open: ((name, params) => {
        if (inFront()) open(name, params);
      }) as typeof open,
      openNew: ((name, params) => {
        if (inFront()) openNew(name, params);
      }) as typeof openNew,
      close: () => {
        if (inFront()) close();
      },
      toast: (message: string) => {
        if (inFront()) showToast(message);
      },
      tap: (task: () => unknown) => {
        if (inFront()) once(async () => task());
      },
    };
  }, [key, once]);
}
