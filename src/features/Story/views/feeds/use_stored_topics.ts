import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useRead } from '../../../../core/registry_react';
import { topicBoxProvider } from '../../../../open_stores';
import type { TopicModel } from '../../models/topic_model';

/** The topics in "topicBox", in the box's order; the caller is redrawn when they change. */
export function useStoredTopics(): readonly TopicModel[] {
  const box = useRead(topicBoxProvider);
  const last = useRef<readonly TopicModel[]>([]);

  const snapshot = useCallback((): readonly TopicModel[] => {
    const values = box.isOpen ? box.values() : [];
    const before = last.current;
    // The box hands out the same record objects until one is replaced.
    const same = values.length === before.length && values.every((t, i) => t === before[i]);
    if (!same) last.current = values;
    return last.current;
  }, [box]);

  const subscribe = useCallback((onChange: () => void) => box.watch(onChange), [box]);

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
