/*
 * Draws icons from three fonts, addressed by the code points the app uses for them. A code point
 * is first turned into a glyph name by a table, and the icon set then finds that name in its glyph
 * map and draws the character in its own font. Font Awesome entries also carry a flag that picks
 * the solid or the regular font. Both icon components share one lookup, which throws on a code
 * point missing from its table.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { fontAwesomeGlyphs, materialGlyphs } from './iconGlyphs';

// The same font families as the library's own icon sets, with only the glyphs the app uses.
export const MaterialIcons = createIconSet(materialGlyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
/**
 * Both Font Awesome sets use the same glyph map, so the types cannot tell when one of the two font
 * files lacks a glyph. The solid flag in the table below has to name a font that has it.
 */
const FontAwesomeRegular = createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
/**
 * On iOS the weight goes along with the family name, 700 here against 400 for the regular set;
 * other platforms get no extra style.
 */
const FontAwesomeSolid = createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/**
 * Names are taken from the glyph map's keys, so a new table entry needs its glyph in that map
 * first.
 */
type MaterialName = keyof typeof materialGlyphs;
type FontAwesomeName = keyof typeof fontAwesomeGlyphs;

/**
 * The app names its icons by the code points of its design's icon fonts, which are not the
 * code points of the fonts shipped here: this one table turns each into a glyph name.
 */
export const materialIcons: Readonly<Record<number, MaterialName>> = Object.freeze({
  0xe3c3: 'email',
  0xe3ae: 'lock',
  0xe047: 'add-a-photo',
  0xe491: 'person',
  0xe081: 'alternate-email',
  0xe66a: 'today',
  0xe252: 'face',
  983153: 'people-outline',
  0xe092: 'arrow-back',
  983148: 'person-outline',
  62224: 'bug-report',
  63526: 'share',
  63460: 'help-outline',
  63509: 'info-outline',
  61464: 'mail-outline',
  983451: 'new-releases',
  57991: 'fingerprint',
  57923: 'exit-to-app',
  61080: 'description',
  63624: 'privacy-tip',
  63126: 'delete-outline',
  0xe5c4: 'arrow-back',
  0xe3c9: 'edit',
  0xe145: 'add',
  0xe5ca: 'check',
  0xe26c: 'notes',
  0xe8b6: 'search',
  0xe5cd: 'close',
  0xe7fe: 'person-add',
  0xe80d: 'share',
  0xe834: 'check-box',
  0xe835: 'check-box-outline-blank',
  0xe5c5: 'arrow-drop-down',
  0xe5d4: 'more-vert',
  0xe8b8: 'settings',
  0xe153: 'flag',
  0xe14b: 'block',
  0xe898: 'lock-open',
  0xe21a: 'edit',
  0xf636: 'check-circle',
  0xf647: 'error-outline',
  0xf002a: 'notifications-active',
  0xf0027: 'notifications-none',
  0xf7c8: 'groups',
  0xf537: 'person-add-alt-1',
  0xf645: 'person-remove',
  0xe33a: 'inbox',
  0xf813: 'help-outline',
  0xf8dc: 'more-horiz',
  0xf012b: 'event',
  0xf193: 'place',
  0xf5fe: 'calendar-today',
  0xe156: 'send',
  0xf30f: 'report',
  0xef37: 'category',
  0xf1ae: 'edit-location',
  0xe88e: 'info',
  0xe0cb: 'chat-bubble-outline',
  0xef11: 'event',
  0xf491: 'view-list',
  0xf005e: 'people',
  0xe556: 'event',
  0xf83f: 'link',
});

/**
 * The number is the app's code point and the name selects the glyph: 0xf007 draws "user" in the
 * regular font, 0xf000 draws "glass-martini" in the solid one.
 */
export const fontAwesomeIcons: Readonly<Record<number, { readonly name: FontAwesomeName; readonly solid: boolean }>> = Object.freeze({
  0xf14e: { name: 'compass', solid: false },
  0xf000: { name: 'glass-martini', solid: true },
  0xf24d: { name: 'clone', solid: false },
  0xf007: { name: 'user', solid: false },
  0x002b: { name: 'plus', solid: true },
  0xf005: { name: 'star', solid: false },
  0xf3c5: { name: 'map-marker-alt', solid: true },
  0xf4fc: { name: 'user-check', solid: true },
  0xf235: { name: 'user-times', solid: true },
  0xf4fd: { name: 'user-clock', solid: true },
  0xf01c: { name: 'inbox', solid: true },
  0xf075: { name: 'comment', solid: false },
  0xf00c: { name: 'check', solid: true },
  0xf279: { name: 'map', solid: false },
  0xf00d: { name: 'times', solid: true },
});

/**
 * Throws during rendering, so a missing icon surfaces at once instead of leaving a blank space.
 * The message prints the code point in hex while some table keys are written in decimal; to find
 * such a key, convert it first, as 0xe287 is 57991.
 */
function entry<T>(table: Readonly<Record<number, T>>, codePoint: number, font: string): T {
  const found = table[codePoint];
  if (found === undefined) throw new Error(`No ${font} glyph for code point 0x${codePoint.toString(16)}`);
  return found;
}

type IconProps = { readonly codePoint: number; readonly size: number; readonly color: string; readonly style?: ComponentProps<typeof MaterialIcons>['style'] };

export function MaterialIcon({ codePoint, ...props }: IconProps) {
  return <MaterialIcons name={entry(materialIcons, codePoint, 'Material')} {...props} />;
}

export function FontAwesomeIcon({ codePoint, ...props }: IconProps) {
  const { name, solid } = entry(fontAwesomeIcons, codePoint, 'Font Awesome');
  // Both candidates are module constants, so rendering again with the same code point keeps the
  // same component type and does not remount the icon.
  const Icon = solid ? FontAwesomeSolid : FontAwesomeRegular;
  return <Icon name={name} {...props} />;
}
