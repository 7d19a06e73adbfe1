/*
 * Compares the app's cut-down glyph maps and code point tables with the raw glyph maps of the full
 * icon sets, then renders single icons. The rendering tests cover the character drawn, the font
 * family chosen and the error for an unknown code point.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { fontAwesomeGlyphs, materialGlyphs } from './iconGlyphs';
import { FontAwesomeIcon, MaterialIcon, fontAwesomeIcons, materialIcons } from './icons';

describe('icon table', () => {
  it('names only glyphs that the shipped fonts have', () => {
    const material = MaterialIcons.getRawGlyphMap();
    // The name is wrapped in an array so that it counts as one key; a plain string would be read
    // as a path and split at dots.
    for (const name of Object.values(materialIcons)) expect(material).toHaveProperty([name]);
    const fontAwesome = FontAwesome5.getRawGlyphMap();
    for (const { name } of Object.values(fontAwesomeIcons)) expect(fontAwesome).toHaveProperty([name]);
  });

  it('keeps each glyph at the code point the shipped fonts give it', () => {
    const material = MaterialIcons.getRawGlyphMap();
    // Comparing pairs instead of bare numbers puts the glyph's name in the failure message.
    for (const [name, codePoint] of Object.entries(materialGlyphs)) expect([name, codePoint]).toEqual([name, material[name as keyof typeof material]]);
    const fontAwesome = FontAwesome5.getRawGlyphMap();
    for (const [name, codePoint] of Object.entries(fontAwesomeGlyphs)) expect([name, codePoint]).toEqual([name, fontAwesome[name as keyof typeof fontAwesome]]);
  });

  it('draws the solid and the regular Font Awesome glyphs in their own fonts', async () => {
    // In the table 0xf000 is marked solid and 0xf007 is not, so the two renders cover both fonts.
    await render(<FontAwesomeIcon codePoint={0xf000} size={20} color="black" />);
    expect(screen.getByText(String.fromCodePoint(fontAwesomeGlyphs['glass-martini']))).toHaveStyle({ fontFamily: 'FontAwesome5Free-Solid' });
    await render(<FontAwesomeIcon codePoint={0xf007} size={20} color="black" />);
    expect(screen.getByText(String.fromCodePoint(fontAwesomeGlyphs.user))).toHaveStyle({ fontFamily: 'FontAwesome5Free-Regular' });
  });

  it('draws the glyph of a known code point', async () => {
    await render(<MaterialIcon codePoint={0xe3c3} size={20} color="black" />);
    expect(screen.getByText(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().email)))).toBeTruthy();
  });

  it('refuses a code point it has no glyph for, naming it', async () => {
    // React also reports an error thrown while rendering through console.error; this keeps that
    // report out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<FontAwesomeIcon codePoint={0xf999} size={20} color="black" />)).rejects.toThrow('0xf999');
  });
});
