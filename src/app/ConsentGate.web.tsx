import type { ReactNode } from 'react';

/** A browser asks for no consent of its own: the app starts as it is. */
export function ConsentGate({ children }: { children: ReactNode }) {
  return children;
}
