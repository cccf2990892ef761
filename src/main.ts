/**
 * The start-up sequence: once per process, each step waiting for the one before. A failing step
 * stops it there and the app root is not started; nothing is retried.
 */
import { Registry } from './core/registry';
import { DefaultFirebaseOptions } from './firebase_options';
import { openStores } from './open_stores';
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

/** Step 1, the UI binding, is in place before the entry file runs. */
export const startUpSteps: readonly StartUpStep[] = [
  // 2: the push service, with the settings of the running platform.
  {
    name: 'Starting push messaging',
    run: () => pushMessaging.initializeApp(DefaultFirebaseOptions.currentPlatform),
  },
  // 3 to 8: the box store, its three record adapters, then the four boxes in order.
  { name: 'Opening the stored data', run: () => openStores() },
];

/** Runs the steps; the registry it resolves with is step 9's, empty and without overrides. */
export async function main(steps: readonly StartUpStep[] = startUpSteps): Promise<Registry> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      throw new StartUpError(step.name, error);
    }
  }
  return new Registry();
}
