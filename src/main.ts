/**
 * The start-up sequence: once per process, each step waiting for the one before. A failing step
 * stops it there and the app root is not started; nothing is retried.
 */
import { Registry } from './core/registry';
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';
import { openStores, type OpenStoresOptions } from './open_stores';
import { pushMessaging } from './services/platform/push';

export interface StartUpStep {
  readonly name: string;
  run(): Promise<unknown>;
}

/** Names the step that stopped the start-up; the original failure is its `cause`. */
export class StartUpError extends Error {
  override name = 'StartUpError';

  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`${step} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** Where the steps take their settings from; the platform's own when left out (tests set them). */
export interface StartUpSettings {
  pushOptions?: () => FirebaseOptions;
  stores?: OpenStoresOptions;
}

/** The steps after the UI binding, which is in place before the entry file runs. */
export function startUpSteps(settings: StartUpSettings = {}): StartUpStep[] {
  const pushOptions = settings.pushOptions ?? (() => DefaultFirebaseOptions.currentPlatform);
  return [
    // The push service, with the settings of the running platform.
    { name: 'Starting push messaging', run: () => pushMessaging.initializeApp(pushOptions()) },
    // The box store, its three record adapters, then the four boxes in order.
    { name: 'Opening the stored data', run: () => openStores(settings.stores) },
  ];
}

/** Runs the steps, then resolves with the app's registry, empty and without overrides. */
export async function main(steps: readonly StartUpStep[] = startUpSteps()): Promise<Registry> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      throw new StartUpError(step.name, error);
    }
  }
  return new Registry();
}
