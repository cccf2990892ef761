import { ChangeNotifier, provider, type Listenable, type Reader } from '../core/registry';
import { errorRed, lightBlue } from '../core/themes/app_theme';

/** Background of success top banners (0xFFE1EAFF). */
export const successBannerColor = lightBlue;
/** Background of error top banners (Material red 500). */
export const errorBannerColor = errorRed;

/** How long a top banner stays before it slides out. */
export const topBannerDuration = 2000;
/** Length of the slide in and out. */
export const topBannerSlideDuration = 200;

export interface TopBanner {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  /** Set when its time is up: the host slides it out, then it is removed. */
  readonly leaving: boolean;
}

/**
 * The notification overlay over every page: each call adds its own band, later ones over
 * earlier ones. The host on screen attaches to it; with no host a banner is not shown at all.
 */
export class NotificationOverlay
  extends ChangeNotifier
  implements Listenable<readonly TopBanner[]>
{
  private banners: readonly TopBanner[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private hosts = 0;
  private nextId = 1;
  /** Bands asked for before the first host appeared, shown when it does. */
  private waiting: { text: string; background: string }[] = [];

  /** The bands on screen, earliest first. */
  get value(): readonly TopBanner[] {
    return this.banners;
  }

  /** Called by the host when it appears; the returned function detaches it. */
  attach(): () => void {
    this.hosts += 1;
    for (const { text, background } of this.waiting.splice(0)) this.show(text, background);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.clear();
    };
  }

  /** Shows a band; gives null when no overlay is on screen. */
  show(text: string, background: string): TopBanner | null {
    if (this.hosts === 0) return null;
    const banner: TopBanner = { id: this.nextId++, text, background, leaving: false };
    this.publish([...this.banners, banner]);
    this.after(topBannerDuration, () => {
      this.publish(this.banners.map((b) => (b.id === banner.id ? { ...b, leaving: true } : b)));
      this.after(topBannerSlideDuration, () =>
        this.publish(this.banners.filter((b) => b.id !== banner.id)),
      );
    });
    return banner;
  }

  /** Shows a band now, or as soon as a host is on screen: what a new app says on arrival. */
  showOnArrival(text: string, background: string): void {
    if (this.hosts === 0) this.waiting.push({ text, background });
    else this.show(text, background);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private publish(banners: readonly TopBanner[]): void {
    this.banners = banners;
    this.notifyListeners();
  }

  private clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.publish([]);
  }
}

/** The overlay that wraps the app. */
export const notificationOverlayProvider = provider(
  'notificationOverlayProvider',
  () => new NotificationOverlay(),
);

/** A top banner with the given text on the given background, over the app of `read`. */
export function showSimpleNotification(
  read: Reader,
  text: string,
  { background }: { background: string },
): TopBanner | null {
  return read(notificationOverlayProvider).show(text, background);
}

export function showSuccessBanner(read: Reader, text: string): TopBanner | null {
  return showSimpleNotification(read, text, { background: successBannerColor });
}

export function showErrorBanner(read: Reader, text: string): TopBanner | null {
  return showSimpleNotification(read, text, { background: errorBannerColor });
}
