/**
 * A push adapter of the test's own in one app; the holders of that app initialise and listen to it:
 *
 *   const push = new LocalPushMessaging({ permission: 'denied' });
 *   const scripted = scriptPush(registry, push);
 *   push.deliver({ notification: { title: 'Hi' } });
 *   expect(scripted.lines).toEqual(['Permission declined by user']);
 */
import type { Registry } from '../core/registry';
import type { PushMessaging } from '../services/platform/push_messaging';
import { ScriptedPush, streamlessSettings } from '../services/platform/push_script';
import { pushProvider } from '../services/platform/push_service';

/** Makes `push`, initialised with `settings`, the push messaging of the app of `registry`. */
export function scriptPush(
  registry: Registry,
  push: PushMessaging,
  settings = streamlessSettings(),
): ScriptedPush {
  const scripted = new ScriptedPush(push, settings);
  registry.set(pushProvider, scripted);
  return scripted;
}
