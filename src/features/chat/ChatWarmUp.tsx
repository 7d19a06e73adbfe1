/** Phones run the one bundle's code from the start: nothing to warm. */
export function ChatWarmUp(): null {
  return null;
}
