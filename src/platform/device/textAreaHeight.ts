/** Phones' multiline inputs report their content size themselves. */
export function contentHeightOf(_target: unknown): number | undefined {
  return undefined;
}
