import type { ReactNode } from 'react';

import { KeyboardAvoidingScreen } from '../components/KeyboardAvoidingScreen';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';

/** What every screen is drawn in: it keeps above the keyboard, and its faults stay its own. */
export function screenLayout({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingScreen>
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
    </KeyboardAvoidingScreen>
  );
}
