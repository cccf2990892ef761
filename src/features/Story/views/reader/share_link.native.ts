/** Sharing a link on Android and iOS: the system share sheet, with the title and the link. */
import { Share } from 'react-native';

import type { ShareOutcome } from './share_link';

export type { ShareOutcome } from './share_link';

export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    // iOS shares `url` as a link; Android has only `message`, so the link goes in it.
    const result = await Share.share(
      { title, message: `${title}\n${url}`, url },
      { subject: title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
