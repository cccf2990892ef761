/**
 * The start-up sequence: once per process, each step waiting for the one before and putting what
 * it starts into the app's registry. A failing step stops it there and the app root is not
 * started; nothing is retried. A browser tab that takes the app from another runs it anew.
 */
import { Registry } from './core/registry';
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';
import { openStores, provideStores, type OpenStoresOptions } from './open_stores';
import { startOfflineShell } from './services/platform/offline_shell';
import { pushProvider } from './services/platform/push_service';

export interface StartUpStep {
  readonly name: string;
  /** `app` is the registry the sequence resolves with. */
  run(app: Registry): Promise<unknown>;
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
    // On the web, the worker that keeps the app's files; an update waiting for this launch.
    { name: 'Starting the offline shell', run: () => startOfflineShell() },
    // The push service, with the settings of the running platform.
    {
      name: 'Starting push messaging',
      run: (app) => app.read(pushProvider).messaging.initializeApp(pushOptions()),
    },
    // The box store, its record adapters, then the four boxes in order and the kept stories' box.
    {
      name: 'Opening the stored data',
      run: async (app) => provideStores(app, await openStores(settings.stores)),
    },
  ];
}

/** Runs the steps on a new registry, then resolves with it: the app, with what the steps opened. */
export async function main(steps: readonly StartUpStep[] = startUpSteps()): Promise<Registry> {
  const app = new Registry();
  for (const step of steps) {
    try {
      await step.run(app);
    } catch (error) {
      throw new StartUpError(step.name, error);
    }
  }
  return app;
}
