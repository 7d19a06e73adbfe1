/*
 * Looks up a native module by its channel name and wraps it as an `AppEventsChannel`, or gives
 * null without one.
 */
import { NativeModules } from 'react-native';

import type { AppEventsChannel } from '../ports';

export const appEventsChannelName = 'tovari/facebook_app_events';

interface NativeChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

/** The phone build's app-events module, when the build carries one. */
export function nativeAppEventsChannel(): AppEventsChannel | null {
  const module = (NativeModules as Record<string, unknown>)[appEventsChannelName] as NativeChannel | undefined;
  // The cast above proves nothing at run time, so `invokeMethod` is checked here.
  if (!module || typeof module.invokeMethod !== 'function') return null;
  return { invokeMethod: (method, args) => module.invokeMethod(method, args) };
}
