// First, so that what it starts overlaps the evaluation of everything below.
import './src/early_start';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { createBoot } from './src/core/boot';
import { main } from './src/main';

// The native splash stays until the start-up sequence has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(createBoot(main));
