/** The app's blue, as the selected category, the buttons and the balances show it. */
export const APP_BLUE = '#108EE6';

/**
 * A switch in the app's blue on every platform, instead of each platform's own green or teal.
 * `activeThumbColor` is react-native-web's (its thumb is teal when on); phones ignore it.
 */
export const SWITCH_COLORS = {
  trackColor: { false: '#D9D9D9', true: APP_BLUE },
  thumbColor: '#FFFFFF',
  activeThumbColor: '#FFFFFF',
  ios_backgroundColor: '#D9D9D9',
} as const;
