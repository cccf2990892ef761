import { provider } from '../../core/registry';
import { createPushService } from './push';

/** The push set-up of the app: the platform's own unless its registry was given another. */
export const pushProvider = provider('pushProvider', () => createPushService());
