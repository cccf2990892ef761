/**
 * The set-up of a test file that talks to a backend (Node only): one scripted server for the file
 * and, around each test, the app's client pointed at it and fresh boxes, on which
 * `backend.registry()` makes an app. Holder tests also read their outcome through it: where the
 * screen was sent, and the top banners shown.
 *
 *   const backend = testBackend({ script: () => ({ json: { message: 'Sent' } }) });
 *   backend.script = () => ({ status: 422, json: { message: 'No' } });
 *   await backend.registry().read(loginNotifierProvider).logIn(context, email, password);
 *   expect(backend.requests).toHaveLength(1);
 */
import type { Registry } from '../core/registry';
import type { RouteName } from '../core/route_names';
import type { ScreenContext } from '../core/screen_context';
import { AppTheme } from '../core/themes/app_theme';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { notificationOverlayProvider } from '../services/top_banner';
import {
  closedPort,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedHandler,
  type ScriptedServer,
} from './scripted_server';
import { openTestStores, type TestStores } from './stores';

export interface TestBackend {
  /** Base address of the server. */
  readonly url: string;
  /** The requests of the running test, oldest first. */
  readonly requests: RecordedRequest[];
  /** The boxes of the running test. */
  readonly stores: TestStores;
  /** A new app over the boxes of the running test (a fresh registry). */
  registry(): Registry;
  /** How the server answers; set back to the file's default before each test. */
  script: ScriptedHandler;
  /** Points the app's client at a port where nothing listens, for the running test. */
  refuseConnections(): Promise<void>;
  /** Gives the app's requests a time-out, for a test whose server stays silent. */
  timeOutAfter(ms: number): void;
}

export interface TestBackendOptions {
  /** The answer of every request the test does not script; else a 404 with a "message". */
  script?: ScriptedHandler;
  /** Puts a host on each app's top-banner overlay, as the app root does (holders have no screen). */
  bannerHost?: boolean;
}

const noRoute: ScriptedHandler = () => ({ status: 404, json: { message: 'no route' } });

/**
 * Registers the file's hooks. Before each test: the client's address is the server's, no request
 * time-out is set, no request is recorded, the default script answers and the boxes are new.
 */
export function testBackend({ script = noRoute, bannerHost = false }: TestBackendOptions = {}) {
  let server: ScriptedServer;
  let stores: TestStores;
  const detachBanners: (() => void)[] = [];
  const backend: TestBackend = {
    get url() {
      return server.url;
    },
    get requests() {
      return server.requests;
    },
    get stores() {
      return stores;
    },
    registry() {
      const registry = stores.registry();
      if (bannerHost) detachBanners.push(registry.read(notificationOverlayProvider).attach());
      return registry;
    },
    script,
    async refuseConnections() {
      process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${await closedPort()}`;
    },
    timeOutAfter(ms) {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(ms);
    },
  };

  beforeAll(async () => {
    server = await startScriptedServer((request, response) => backend.script(request, response));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    server.requests.length = 0;
    backend.script = script;
    stores = await openTestStores();
  });
  afterEach(async () => {
    for (const detach of detachBanners.splice(0)) detach();
    await stores.close();
  });

  return backend;
}

/** A screen context whose navigation only records where it was sent. */
export function recordingContext(): ScreenContext & { routes: string[] } {
  const routes: string[] = [];
  return {
    routes,
    navigation: {
      replace: (name: RouteName) => routes.push(`replace ${name}`),
      push: (name: RouteName) => routes.push(`push ${name}`),
      goBack: () => routes.push('back'),
      reset: (name: RouteName) => routes.push(`reset ${name}`),
      open: (page, params) => routes.push(`open ${page} ${JSON.stringify(params)}`),
    },
    texts: AppLocalizationsEn(),
    theme: AppTheme.lightTheme,
  };
}

/** The top banners on screen in the app of `registry`, as text and background. */
export function shownBanners(registry: Registry): { text: string; background: string }[] {
  return registry
    .read(notificationOverlayProvider)
    .value.map(({ text, background }) => ({ text, background }));
}
