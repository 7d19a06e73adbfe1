/**
 * The height a textarea's text needs. Its scroll height never falls below the box's own height,
 * so the box is collapsed for the reading, or it would never shrink when lines are deleted.
 */
export function contentHeightOf(target: unknown): number | undefined {
  if (typeof HTMLTextAreaElement === 'undefined' || !(target instanceof HTMLTextAreaElement)) return undefined;
  const height = target.style.height;
  target.style.height = '0px';
  const needed = target.scrollHeight;
  target.style.height = height;
  return needed;
}
