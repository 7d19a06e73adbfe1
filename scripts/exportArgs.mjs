// Metro's cache keeps the EXPO_PUBLIC_* (and app settings') values of the build that filled it:
// a build for another back end or other settings than the last one clears it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const cacheDir = join(import.meta.dirname, '..', 'node_modules', '.cache');
const lastBuildFile = join(cacheDir, 'tovari-last-build.json');

/** The extra arguments of an `expo export` with these settings: `--clear` when they changed. */
export function exportArgs(settings) {
  const key = JSON.stringify(Object.fromEntries(Object.entries(settings).filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('TOVARI_')).sort()));
  let last = null;
  try {
    last = readFileSync(lastBuildFile, 'utf8');
  } catch {
    // no build yet
  }
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(lastBuildFile, key);
  return last === key ? [] : ['--clear'];
}
