import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { FontAwesomeIcon, MaterialIcon, fontAwesomeIcons, materialIcons } from './icons';

describe('icon table', () => {
  it('names only glyphs that the shipped fonts have', () => {
    const material = MaterialIcons.getRawGlyphMap();
    for (const name of Object.values(materialIcons)) expect(material).toHaveProperty([name]);
    const fontAwesome = FontAwesome5.getRawGlyphMap();
    for (const { name } of Object.values(fontAwesomeIcons)) expect(fontAwesome).toHaveProperty([name]);
  });

  it('draws the glyph of a known code point', async () => {
    await render(<MaterialIcon codePoint={0xe3c3} size={20} color="black" />);
    expect(screen.getByText(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().email)))).toBeTruthy();
  });

  it('refuses a code point it has no glyph for, naming it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<FontAwesomeIcon codePoint={0xf999} size={20} color="black" />)).rejects.toThrow('0xf999');
  });
});
