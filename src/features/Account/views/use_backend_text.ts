import { useCallback, useEffect, useState } from 'react';

/** A text the page loads from the backend: loading, failed (with a retry), or loaded. */
export type BackendText =
  { kind: 'loading' } | { kind: 'failed'; retry: () => void } | { kind: 'loaded'; text: string };

/**
 * Loads a text on arrival. `load` resolves to the text, or rejects for a refusal or a failure,
 * which the page shows with a retry; an answer after the page closed is dropped.
 */
export function useBackendText(load: () => Promise<string>): BackendText {
  const [state, setState] = useState<BackendText>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    let open = true;
    load().then(
      (text) => open && setState({ kind: 'loaded', text }),
      () => open && setState({ kind: 'failed', retry }),
    );
    return () => {
      open = false;
    };
    // `load` is made anew at each drawing; the attempt alone starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, retry]);
  return state;
}
