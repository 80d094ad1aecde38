import { open, setTopLevelNavigator } from './navigation';

/** Lets code that is not a screen (the API client) open routes on the root stack. */
export const TopNavigator = {
  setTopLevelNavigator,
  navigate: open,
};
