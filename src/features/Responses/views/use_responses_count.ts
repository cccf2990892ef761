import { useWatch } from '../../../core/registry_react';
import type { Posts } from '../../Story/models/posts';
import { postsProvider } from '../../Story/notifiers/posts_notifier';
import { responsesProvider } from '../notifiers/responses_notifier';
import { threadOf } from '../states/responses_state';

/**
 * A story's response count: the responses loaded in this run, with those sent and deleted here,
 * else the newest record of the story the feeds have read.
 */
export function useResponsesCount(post: Posts): number {
  const id = post.id ?? 0;
  const loaded = useWatch(responsesProvider, (state) => {
    const thread = threadOf(state, id);
    return thread.load.status === 'loaded' && !thread.load.fromStore
      ? thread.total + thread.sending.length
      : undefined;
  });
  const recorded = useWatch(
    postsProvider,
    (state) => (state.latest.get(id) ?? post).responses_count ?? 0,
  );
  return loaded ?? recorded;
}
