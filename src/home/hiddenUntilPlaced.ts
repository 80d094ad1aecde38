import type { ViewProps } from 'react-native';

/**
 * Props of a section that waits unseen while a section above it still takes its place; it keeps
 * its own layout and state meanwhile. On phones there is nothing to measure: it is only kept out
 * of sight and of the screen reader.
 */
export function hiddenUntilPlaced(hidden: boolean): ViewProps {
  return hidden
    ? {
        style: { opacity: 0 },
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        pointerEvents: 'none',
      }
    : {};
}
