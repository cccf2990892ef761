/**
 * Evaluated before the rest of the app's code: the box files' worker is asked for at once, so
 * that its script comes while the app's scripts run rather than after the first frame.
 */
import { startBoxFiles } from './services/boxes/files.web';

startBoxFiles();
