/**
 * The web app's service worker (sw.js, written by the web export), which precaches the page and
 * every file of one export, so that the app opens with no network.
 *
 * A new export's worker installs beside the running one and waits. At the next launch, before the
 * app has loaded anything, it takes over and the page loads once more under it, so that a page
 * never mixes files of two exports. It waits on while another tab runs the old files.
 */
export async function startOfflineShell(): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  const register = () => workers.register('/sw.js').catch(() => undefined);
  // Not controlled: a first visit, or a forced reload. Nothing to take over from.
  if (!workers.controller) {
    void register();
    return;
  }
  const registration = await workers.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting || (await anotherTabHoldsTheApp())) {
    // Looks for a new export now; the one found is used at the next launch.
    void register();
    return;
  }
  await new Promise<never>(() => {
    workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

/** True when a tab of this site holds a lock: the app's boxes, which this tab has not opened yet. */
async function anotherTabHoldsTheApp(): Promise<boolean> {
  if (!navigator.locks) return false;
  const { held = [] } = await navigator.locks.query().catch(() => ({ held: [] }));
  return held.length > 0;
}
