import { createContext } from 'react';

import type { AppStore } from '../lib/store';

/**
 * A store given to `AppRoot` (a test's own), which the screens then use instead of the app's own
 * one. Only the type is named here: the store's code travels with the screens that use it.
 */
export const GivenStore = createContext<AppStore | null>(null);
