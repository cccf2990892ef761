import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  AppState,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useRead } from '../../../../core/registry_react';
import type { Posts } from '../../models/posts';
import { readingProvider } from '../../notifiers/reading_notifier';
import type { ReaderScrollProps } from './reader_frame';

/** The place is stored at most this often while scrolling, and once more on leaving. */
const saveEvery = 500;

/**
 * Keeps the post on the device once it is shown, brings the page back to the place kept for it
 * (once the content is laid out), and stores the place as the reader scrolls and leaves.
 */
export function useKeptPosition(post: Posts | undefined): ReaderScrollProps {
  const reading = useRead(readingProvider);
  const scroller = useRef<ScrollView>(null);
  const sizes = useRef({ frame: 0, content: 0 });
  /** The place to return to; undefined once the page is there (or had nothing to return to). */
  const target = useRef<number | undefined>(undefined);
  const shown = useRef<number | undefined>(undefined);
  const place = useRef<{ fraction: number; saved: boolean }>({ fraction: 0, saved: true });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = post?.id;

  const save = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (id === undefined || place.current.saved) return;
    place.current.saved = true;
    void reading.savePosition(id, place.current.fraction);
  };

  const note = (fraction: number) => {
    place.current = { fraction, saved: false };
    timer.current ??= setTimeout(save, saveEvery);
  };

  const restore = () => {
    const { frame, content } = sizes.current;
    if (shown.current === undefined || target.current === undefined || frame <= 0 || content <= 0) {
      return;
    }
    const range = content - frame;
    const to = target.current;
    target.current = undefined;
    if (range <= 0) note(1);
    else if (to > 0) scroller.current?.scrollTo({ y: to * range, animated: false });
  };

  useEffect(() => {
    if (!post || id === undefined) return;
    shown.current = id;
    target.current = reading.positionOf(id);
    place.current = { fraction: target.current, saved: true };
    void reading.keep(post);
    if (post.image_url) {
      // The picture joins the disk cache even when the page is left before it is drawn.
      Image.prefetch(post.image_url, 'memory-disk').catch(() => false);
    }
    restore();
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') save();
    });
    return () => {
      leaving.remove();
      save();
    };
    // Once per post shown; the handlers only read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [post, id]);

  return {
    ref: scroller,
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.frame = event.nativeEvent.layout.height;
      restore();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      restore();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (target.current !== undefined || shown.current === undefined) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const range = contentSize.height - layoutMeasurement.height;
      note(range > 0 ? Math.min(1, Math.max(0, contentOffset.y / range)) : 1);
    },
  };
}
