/** An event's link: none, or a web address (http or https) that the app may open. */
export function isAcceptedLink(link: string): boolean {
  const text = link.trim();
  if (text === '') return true;
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
