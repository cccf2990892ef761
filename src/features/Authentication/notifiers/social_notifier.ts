import { Notifier, provider } from '../../../core/registry';
import { config } from '../../../config';
import { canLaunchUrl, launchUrl } from '../../../services/platform/url_launcher';
import { SocialState } from '../states/social_state';

/** Hands Google and Facebook sign-in to the backend's pages in the browser; stores nothing. */
export class SocialNotifier extends Notifier<SocialState> {
  /** `baseAddress`: scheme and host of the backend, no trailing slash. */
  constructor(private readonly baseAddress: string = config.baseAddress) {
    super(new SocialState());
  }

  socialGo(): Promise<void> {
    return this.openLoginPage('google');
  }

  socialFa(): Promise<void> {
    return this.openLoginPage('facebook');
  }

  private async openLoginPage(providerWord: 'google' | 'facebook'): Promise<void> {
    const address = `${this.baseAddress}/api/v1/social/login/${providerWord}`;
    if (!(await canLaunchUrl(address))) throw new Error(`Could not launch ${address}`);
    await launchUrl(address);
  }
}

export const socialProvider = provider('socialProvider', () => new SocialNotifier());
