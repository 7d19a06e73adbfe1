// Rewrites src/ui/shared/iconGlyphs.ts with exactly the glyphs that the icon tables of
// src/ui/shared/icons.tsx name, taken from the glyph maps of @expo/vector-icons.
// Run it after adding an icon: node scripts/icon-glyphs.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const maps = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const material = JSON.parse(readFileSync(join(maps, 'MaterialIcons.json'), 'utf8'));
const fontAwesome = JSON.parse(readFileSync(join(maps, 'FontAwesome5Free.json'), 'utf8'));
const icons = readFileSync(join(root, 'src/ui/shared/icons.tsx'), 'utf8');

/**
 * Returns the text from the marker up to the first "});" after it, so the marker must match
 * icons.tsx exactly and no entry may contain "});".
 */
function section(start) {
  const from = icons.indexOf(start);
  return icons.slice(from, icons.indexOf('});', from));
}

const materialNames = new Set([...section('export const materialIcons').matchAll(/:\s*'([a-z0-9-]+)'/g)].map((m) => m[1]));
/**
 * Only values of a `name` key count here, whereas the Material table takes each quoted value after
 * a colon.
 */
const fontAwesomeNames = new Set([...section('export const fontAwesomeIcons').matchAll(/name:\s*'([a-z0-9-]+)'/g)].map((m) => m[1]));
// Glyphs drawn by name elsewhere in the views stay in the table too.
const current = readFileSync(join(root, 'src/ui/shared/iconGlyphs.ts'), 'utf8');
/**
 * Reads the keys, bare or quoted, of a table this script wrote earlier; it relies on the indent
 * that table() gives each line. A glyph dropped from icons.tsx therefore stays until its line is
 * deleted by hand.
 */
const keep = (start, end) => [...current.slice(current.indexOf(start), current.indexOf(end, current.indexOf(start))).matchAll(/^\s+'?([a-z0-9-]+)'?:/gm)].map((m) => m[1]);
for (const name of keep('export const materialGlyphs', '});')) materialNames.add(name);
for (const name of keep('export const fontAwesomeGlyphs', '});')) fontAwesomeNames.add(name);

function table(names, glyphs, font) {
  return [...names]
    .sort()
    .map((name) => {
      // Thrown while the new text is still being built, so the old file stays untouched.
      if (!(name in glyphs)) throw new Error(`${font} has no glyph "${name}"`);
      // A hyphen or digit forces quotes: `home` stays bare, 'arrow-back' does not.
      const key = /^[a-z]+$/.test(name) ? name : `'${name}'`;
      // The maps hold decimal code points: 59648 becomes 0xe900.
      return `  ${key}: 0x${glyphs[name].toString(16)},`;
    })
    .join('\n');
}

/**
 * Text above the first table is carried over; all below it is regenerated.
 */
const head = current.slice(0, current.indexOf('export const materialGlyphs'));
writeFileSync(
  join(root, 'src/ui/shared/iconGlyphs.ts'),
  `${head}export const materialGlyphs = Object.freeze({\n${table(materialNames, material, 'MaterialIcons')}\n});\n\nexport const fontAwesomeGlyphs = Object.freeze({\n${table(fontAwesomeNames, fontAwesome, 'FontAwesome5')}\n});\n`,
);
console.log(`${materialNames.size} Material and ${fontAwesomeNames.size} Font Awesome glyphs`);
