import { act, render, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../app/AppRoot';
import { topLevelNavigator } from '../app/navigation';
import { createAppStore } from '../app/store';

/** Renders the whole app on a fresh store and waits until its navigator can be driven. */
export async function renderApp() {
  const store = createAppStore();
  // The testing library's render is asynchronous: it settles the first render inside act.
  const view = await render(<AppRoot store={store} />);
  await waitFor(() => expect(topLevelNavigator()).not.toBeNull());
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
