import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The back control in the members' language: in a browser the navigator draws its own button,
 * which would otherwise be named "back" by screen readers.
 */
export function backControl(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerBackTitle: '返回',
    headerLeft: ({ canGoBack, tintColor, label: _label, ...rest }) =>
      canGoBack ? (
        <HeaderBackButton
          {...rest}
          tintColor={tintColor}
          displayMode="minimal"
          accessibilityLabel="返回"
          onPress={goBack}
        />
      ) : null,
  };
}
