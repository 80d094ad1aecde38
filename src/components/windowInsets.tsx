/**
 * The window's own safe-area insets, for what is drawn over the whole window (a sheet in a
 * modal), while the screens sit under a provider that measures zero insets inside the safe area.
 */
import { createContext, useContext, type ReactNode } from 'react';
import {
  initialWindowMetrics,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const WindowInsetsContext = createContext<EdgeInsets | null>(null);

/** Placed under the outer provider: hands its insets on past the inner one. */
export function WindowInsetsProvider({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <WindowInsetsContext.Provider value={insets}>{children}</WindowInsetsContext.Provider>;
}

/** The window's insets; those measured at start where no provider hands them on. */
export function useWindowInsets(): EdgeInsets {
  return useContext(WindowInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
}
