/**
 * Rows redrawn per like: a list of feed rows (`VerticalTile`), each inside a React `Profiler`,
 * while the posts holder's `updateTappedLiked` toggles likes of rows spread over the list. Run by
 * `npm run bench` (bench/like_redraws.ts), which hands in the backend's posts and reads the result.
 */
import { expect, it } from '@jest/globals';
import { act } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';

import { Posts } from '../src/features/Story/models/posts';
import { postsProvider } from '../src/features/Story/notifiers/posts_notifier';
import { VerticalTile } from '../src/features/Story/views/feeds/vertical_tile';
import { renderInApp } from '../src/testing/render';

const likes = 6;
const open = () => undefined;

async function redrawsPerLike(posts: readonly Posts[]): Promise<number> {
  let redraws = 0;
  const onRender: ProfilerOnRenderCallback = (_id, phase) => {
    if (phase !== 'mount') redraws += 1;
  };
  const view = renderInApp(
    <View>
      {posts.map((post, i) => (
        <Profiler key={post.id} id={`row.${i}`} onRender={onRender}>
          <VerticalTile post={post} onPress={open} testID={`row.${i}`} />
        </Profiler>
      ))}
    </View>,
  );
  await view.findByTestId(`row.${posts.length - 1}`);
  await act(async () => undefined);
  const holder = view.registry.read(postsProvider);
  redraws = 0;
  // Distinct rows across the list; each press publishes a new holder state.
  for (let i = 0; i < likes; i++) {
    const id = posts[(i * 7) % posts.length].id!;
    act(() => holder.updateTappedLiked(id));
  }
  view.unmount();
  return redraws / likes;
}

it('counts the rows redrawn per like in lists of 1000 and 10 rows', async () => {
  const raw = JSON.parse(readFileSync(process.env.BENCH_POSTS_FILE!, 'utf8')) as unknown[];
  const posts = raw.map((post) => Posts.fromJson(post));
  expect(posts).toHaveLength(1000);
  const full = await redrawsPerLike(posts);
  const few = await redrawsPerLike(posts.slice(0, 10));
  writeFileSync(process.env.BENCH_RESULT_FILE!, JSON.stringify({ full, few }));
}, 120_000);
