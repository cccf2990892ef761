import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Boot } from './src/core/boot';

// The native splash stays until the start-up sequence has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(Boot);
