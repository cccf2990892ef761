import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

/** The worker the app registers; the server sends it with no-cache, so an update is seen at once. */
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The install icons' sizes, drawn from the app's icon. */
const ICON_SIZES = [192, 512];
const THEME_COLOUR = '#205EFF';
const BACKGROUND = '#FFFFFF';

/** Requests the worker leaves to the network: the backend's answers are kept by the app's boxes. */
export const NETWORK_ONLY_PATHS = /^\/(api|uploads|dev|v2)(\/|$)/;

/** Files named after their content: fetched as they are, never given a revision parameter. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

interface AppConfig {
  expo?: { name?: string; icon?: string };
}

const iconName = (size: number) => `icon-${size}.png`;

/** The icon scaled to `size` pixels square. */
function drawIcon(icon: Buffer, size: number): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}"><image width="${size}" height="${size}" ` +
    `xlink:href="data:image/png;base64,${icon.toString('base64')}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/**
 * Writes the web app manifest and its icons, drawn from the icon app.json names, and links the
 * page to them. Answers false, leaving the page alone, when app.json names no icon.
 */
export function writeWebManifest(dir: string, appRoot: string): boolean {
  const config = JSON.parse(fs.readFileSync(path.join(appRoot, 'app.json'), 'utf8')) as AppConfig;
  const iconFile = config.expo?.icon && path.join(appRoot, config.expo.icon);
  if (!iconFile || !fs.existsSync(iconFile)) return false;
  const icon = fs.readFileSync(iconFile);
  for (const size of ICON_SIZES)
    fs.writeFileSync(path.join(dir, iconName(size)), drawIcon(icon, size));
  const name = config.expo?.name ?? 'Quillora';
  const manifest = {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND,
    icons: ICON_SIZES.map((size) => ({
      src: `/${iconName(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(`href="/${MANIFEST_FILE}"`)) {
    const links =
      `<link rel="manifest" href="/${MANIFEST_FILE}"/>` +
      `<meta name="theme-color" content="${THEME_COLOUR}"/>` +
      `<link rel="apple-touch-icon" href="/${iconName(192)}"/>`;
    fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  }
  return true;
}

/**
 * Writes the service worker (Workbox's generated one) that precaches the page and every file of
 * the export, so that the app opens with no network. It answers navigations with the page, and
 * passes the backend's paths to the network untouched. A new export makes a new worker, which
 * installs beside the running one and takes over only when the app is launched again (see the
 * app's offline shell), so a page never mixes files of two exports.
 */
export async function writeServiceWorker(dir: string): Promise<number> {
  const { count, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,gif,jpg,svg,ico}'],
    globIgnores: ['metadata.json', WORKER_FILE, '**/*.br', '**/*.gz'],
    swDest: path.join(dir, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NETWORK_ONLY_PATHS],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete: ${warnings.join('; ')}`);
  return count;
}

/** True when the export has no worker, or one older than the page it precaches. */
export function lacksServiceWorker(dir: string): boolean {
  const page = fs.statSync(path.join(dir, 'index.html'), { throwIfNoEntry: false });
  const worker = fs.statSync(path.join(dir, WORKER_FILE), { throwIfNoEntry: false });
  return page !== undefined && (worker === undefined || worker.mtimeMs < page.mtimeMs);
}
