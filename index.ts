import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from './src/app/AppRoot';

// The app root hides the splash screen once its navigation container is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(AppRoot);
