import type { ViewProps, ViewStyle } from 'react-native';

/**
 * Props of a section that waits unseen while a section above it still takes its place; it keeps
 * its own layout and state meanwhile. `visibility: hidden` rather than transparency: the browser
 * then neither paints it nor counts its move as a layout shift, and leaves it out of the
 * accessibility tree.
 */
export function hiddenUntilPlaced(hidden: boolean): ViewProps {
  return hidden ? { style: { visibility: 'hidden' } as ViewStyle, 'aria-hidden': true } : {};
}
