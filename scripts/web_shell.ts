import fs from 'node:fs';
import path from 'node:path';

/** Marks the splash the page paints itself, so that it is added once. */
export const SHELL_SPLASH_ID = 'shell-splash';

/** The page colours of the light and dark themes, as the launch screen paints them. */
const LIGHT = '#FFFFFF';
const DARK = '#121212';
/** The launch screen's picture size. */
const SIZE = 220;

/** The export's hashed copy of the splash picture app.json names, as a path on the site. */
function splashAddress(dir: string, appRoot: string): string | undefined {
  const config = JSON.parse(fs.readFileSync(path.join(appRoot, 'app.json'), 'utf8')) as {
    expo?: { splash?: { image?: string } };
  };
  const image = config.expo?.splash?.image;
  if (!image) return undefined;
  const source = path.posix.normalize(image.replace(/^\.\//, ''));
  const { dir: folder, name, ext } = path.posix.parse(source);
  const exported = path.join(dir, 'assets', folder);
  const hashed = new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`);
  const file = fs.existsSync(exported)
    ? fs.readdirSync(exported).find((entry) => hashed.test(entry))
    : undefined;
  return file && `/assets/${folder}/${file}`;
}

/** True when the export's page could paint the splash but does not yet. */
export function lacksShellSplash(dir: string, appRoot: string): boolean {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return !html.includes(`id="${SHELL_SPLASH_ID}"`) && splashAddress(dir, appRoot) !== undefined;
}

/**
 * Lets the page paint the splash picture itself, before any script has arrived: the browser has
 * no native splash, and on a slow line the scripts take seconds. The picture sits where the
 * launch screen draws it, on the page colour of the device's appearance, inside the app's root,
 * which the app's first frame replaces. Answers false when there is no splash to paint.
 */
export function paintSplashInShell(dir: string, appRoot: string): boolean {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`id="${SHELL_SPLASH_ID}"`)) return true;
  const address = splashAddress(dir, appRoot);
  const root = '<div id="root"></div>';
  if (!address || !html.includes(root)) return false;
  const style =
    `<style>#${SHELL_SPLASH_ID}{position:fixed;inset:0;display:flex;align-items:center;` +
    `justify-content:center;background:${LIGHT}}#${SHELL_SPLASH_ID} img{width:${SIZE}px;` +
    `height:${SIZE}px;object-fit:contain}@media (prefers-color-scheme:dark)` +
    `{#${SHELL_SPLASH_ID}{background:${DARK}}}</style>`;
  const splash =
    `<div id="root"><div id="${SHELL_SPLASH_ID}" aria-hidden="true">` +
    `<img src="${address}" alt="" fetchpriority="high"></div></div>`;
  fs.writeFileSync(page, html.replace('</head>', `${style}</head>`).replace(root, splash));
  return true;
}
