// First, so that what it starts overlaps the evaluation of everything below.
import './src/early_start';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { loadAppCode } from './src/core/app_code';
import { createBoot } from './src/core/boot';

// The native splash stays until the start-up sequence has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(createBoot(loadAppCode));
