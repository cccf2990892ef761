import { ChangeNotifier, provider, type Listenable } from '../core/registry';
import type { ScreenContext } from '../core/screen_context';
import type { ThemeData } from '../core/themes/app_theme';

export type SnackBarKind = 'success' | 'error';

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
  /** The asking screen's theme; without one the host styles the banner with the theme in force. */
  readonly theme?: ThemeData;
}

/** How long one bottom banner stays on screen. */
export const snackBarDuration = 2500;

/**
 * Handle to the app's message area. It queues bottom banners and shows one at a time, each for
 * `snackBarDuration`; the host on screen attaches to it and draws `value`. While no host is
 * attached banners wait, so none is lost before the first frame.
 */
export class MessengerKey extends ChangeNotifier implements Listenable<SnackBar | null> {
  private readonly waiting: SnackBar[] = [];
  private current: SnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hosts = 0;

  /** The banner showing now. */
  get value(): SnackBar | null {
    return this.current;
  }

  /** Called by the host when it appears; the returned function detaches it. */
  attach(): () => void {
    this.hosts += 1;
    this.showNext();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.suspend();
    };
  }

  showSnackBar(bar: SnackBar): void {
    this.waiting.push(bar);
    this.showNext();
  }

  private showNext(): void {
    if (this.current || this.hosts === 0) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.current = null;
      this.notifyListeners();
      this.showNext();
    }, snackBarDuration);
    this.notifyListeners();
  }

  /** The host went away: the banner on screen goes back to the head of the queue. */
  private suspend(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) this.waiting.unshift(this.current);
    this.current = null;
    this.notifyListeners();
  }
}

/** Bottom banners for holders that have no screen in hand. */
export class SnackbarService {
  readonly messengerKey = new MessengerKey();
  private nextId = 1;

  /** Red banner. `context` is the asking screen, whose theme then styles the text. */
  showErrorSnackBar(text: string, context?: ScreenContext): void {
    this.show(text, 'error', context);
  }

  /** Banner in the page background colour. */
  showSuccessSnackBar(text: string, context?: ScreenContext): void {
    this.show(text, 'success', context);
  }

  private show(text: string, kind: SnackBarKind, context?: ScreenContext): void {
    this.messengerKey.showSnackBar({ id: this.nextId++, text, kind, theme: context?.theme });
  }
}

export const snackbarService = provider('snackbarService', () => new SnackbarService());
