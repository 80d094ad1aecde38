import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AGREEMENT_VERSION } from '../src/account/agreementText';
import { AppRoot } from '../src/app/AppRoot';
import { topLevelNavigator } from '../src/navigation/navigation';
import { createAppStore } from '../src/lib/store';

/**
 * Renders the whole app on a fresh store and waits until its navigator can be driven; the member
 * has agreed to the agreement already unless `agreed` is false.
 */
export async function renderApp({ agreed = true }: { agreed?: boolean } = {}) {
  if (agreed) {
    await AsyncStorage.setItem('agreedVersion', JSON.stringify(AGREEMENT_VERSION));
    // Tests count what the app stores: this write is the harness's, not the app's.
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mock.calls.pop();
    setItem.mock.results.pop();
  }
  const store = createAppStore();
  // The asynchronous render settles the first render inside act.
  const view = await renderAsync(<AppRoot store={store} />);
  await waitFor(() => expect(topLevelNavigator()).not.toBeNull());
  // The tab bar clears its first transition on a timer of its own (32 ms); it runs here, inside
  // act, instead of in the middle of whatever the test does next.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  return { ...view, store };
}

/** The names of the root stack's routes, bottom first, and the selected tab. */
export function stack() {
  const state = topLevelNavigator()!.getRootState()!;
  const tabState = state.routes[0].state;
  return {
    routes: state.routes.map((r) => r.name),
    tab: tabState ? tabState.routes[tabState.index ?? 0].name : 'Index',
    params: state.routes.map((r) => r.params),
  };
}

/** Runs navigation from a test as a screen would, letting the screens settle afterwards. */
export async function drive(run: () => void) {
  await act(async () => {
    run();
  });
}

/** The host elements (the views a platform draws) on the screen, or inside one, whose props match. */
export function hostElements(
  match: (props: Record<string, any>) => boolean,
  inside: ReactTestInstance = screen.UNSAFE_root,
): ReactTestInstance[] {
  return inside.findAll((n) => typeof n.type === 'string' && match(n.props));
}
