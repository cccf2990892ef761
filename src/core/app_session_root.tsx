import { useState, useSyncExternalStore } from 'react';

import { AppSession } from './app_session';
import type { Registry } from './registry';
import { RegistryScope } from './registry_react';
import { Quillora } from './quillora';

/** Draws the app of the session in force; a new session remounts it over a fresh registry. */
export function AppSessionRoot({ first }: { first: Registry }) {
  const [session] = useState(() => new AppSession(first));
  const view = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value,
  );
  return (
    <RegistryScope key={view.generation} registry={view.registry}>
      <Quillora landing={view.landing} />
    </RegistryScope>
  );
}
