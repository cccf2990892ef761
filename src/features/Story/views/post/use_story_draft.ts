import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import type { TextEditingController } from '../../../../controls/text_editing_controller';
import type { Provider } from '../../../../core/registry';
import { useRead } from '../../../../core/registry_react';
import type { DraftFields, RestoredDraft } from '../../models/story_draft';
import { draftProvider, type DraftNotifier } from '../../notifiers/draft_notifier';

/** The kept draft, read once when the editor opens. */
export function useRestoredDraft(
  kept: Provider<DraftNotifier> = draftProvider,
): RestoredDraft | null {
  const drafts = useRead(kept);
  const [restored] = useState(() => drafts.restore());
  return restored;
}

export interface DraftSources {
  title: TextEditingController;
  story: TextEditingController;
  readTime: TextEditingController;
  /** Everything else the editor holds, as of this draw. */
  rest: Pick<DraftFields, 'tags' | 'tagInput' | 'topic' | 'picture'>;
}

/**
 * Keeps the editor's draft: typing in a field hands the draft holder a reader of the fields, and
 * so does a change of the tags, topic or picture; the holder reads them when it writes. Leaving
 * the screen, the app going to the background (a hidden tab on the web) and the page being closed
 * write what waits at once.
 */
export function useDraftKeeping(
  { title, story, readTime, rest }: DraftSources,
  kept: Provider<DraftNotifier> = draftProvider,
): void {
  const drafts = useRead(kept);
  const latest = useRef(rest);
  useLayoutEffect(() => {
    latest.current = rest;
  });
  const [read] = useState(() => (): DraftFields => ({
    title: title.text,
    story: story.text,
    readTime: readTime.text,
    ...latest.current,
  }));

  useEffect(() => {
    const changed = () => drafts.edited(read);
    const stops = [title, story, readTime].map((field) => field.subscribe(changed));
    return () => stops.forEach((stop) => stop());
  }, [drafts, read, title, story, readTime]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    drafts.edited(read);
  }, [drafts, read, rest.tags, rest.tagInput, rest.topic, rest.picture]);

  useEffect(() => {
    const leave = () => void drafts.leave();
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leave();
    });
    const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
    // A hidden tab already reaches AppState as the background; pagehide covers a closed one.
    page?.addEventListener('pagehide', leave);
    return () => {
      appState.remove();
      page?.removeEventListener('pagehide', leave);
      leave();
    };
  }, [drafts]);
}
