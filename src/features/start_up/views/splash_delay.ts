/** How long the splash picture stays before the launch routing. */
export const splashDelay = 2000;

let drawnAt: number | undefined;

/**
 * Notes that the splash of a new start was drawn before the app's screens were in (in the
 * browser, the boot draws it while the start-up sequence runs and the screens come): the
 * splash screen then stays only what is left of its time.
 */
export function splashDrawn(): void {
  drawnAt = Date.now();
}

/** How long the splash screen has yet to stay in this launch; the next launch counts anew. */
export function takeSplashTimeLeft(): number {
  const left =
    drawnAt === undefined ? splashDelay : Math.max(0, splashDelay - (Date.now() - drawnAt));
  drawnAt = undefined;
  return left;
}
