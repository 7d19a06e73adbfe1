import type { PushMessaging } from '../ports';

/**
 * Browsers take push messages through the back end's own messaging, never through Expo's:
 * this keeps expo-notifications out of the web bundle.
 */
export function createExpoPushMessaging(): PushMessaging {
  throw new Error('Expo push messages are for phones; a browser uses the back end’s messaging');
}
