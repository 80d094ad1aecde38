import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { open, setTopLevelNavigator, topLevelNavigator } from './navigation';
import type { OpenableName, RootStackParamList } from './routes';

type Opening = { name: OpenableName; params?: Record<string, unknown> };

/** An opening asked for before the navigator was ready, carried out once it is. */
let held: Opening | null = null;

/** Lets code that is not a screen (the API client) open routes on the root stack. */
export const TopNavigator = {
  setTopLevelNavigator(navigator: NavigationContainerRefWithCurrent<RootStackParamList>): void {
    setTopLevelNavigator(navigator);
    const opening = held;
    held = null;
    if (opening !== null && topLevelNavigator() !== null) {
      open(opening.name, opening.params as never);
    }
  },
  /**
   * Opens `name` by the navigation rules. Before the navigator is ready the request is held
   * (the latest one wins) and carried out once, as soon as it is ready.
   */
  navigate<N extends OpenableName>(
    name: N,
    params?: N extends keyof RootStackParamList ? RootStackParamList[N] : undefined,
  ): void {
    if (topLevelNavigator() === null) {
      held = { name, params: params as Record<string, unknown> | undefined };
      return;
    }
    open(name, params as never);
  },
};
