import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from './src/app/AppRoot';

// The home screen hides the splash screen once it has been created.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(AppRoot);
