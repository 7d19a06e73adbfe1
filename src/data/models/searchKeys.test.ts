/*
 * Checks the search keys against tables of names: the first table runs the whole-name key and the
 * word keys on the same input, the second runs the folding alone, without lower-casing, so that
 * upper-case rows are reached too.
 */
import { removeDiacritics, searchKeyOf, searchNamesOf } from './searchKeys';

describe('searchKeyOf and searchNamesOf', () => {
  // Only the word keys are trimmed. Splitting on one space makes 'A  B' the words 'a', '' and 'b',
  // so the run grows 'a', 'a ', 'a  b'. A no-break space is folded after the split and joins its
  // words.
  it.each([
    ['José María', 'jose maria', ['jose', 'maria', 'jose maria']],
    ['', '', ['']],
    ['   ', '   ', ['']],
    [' Ana ', ' ana ', ['ana']],
    ['A  B', 'a  b', ['a', '', 'a ', 'b', 'a  b']],
    ['Ana Belén Ruiz', 'ana belen ruiz', ['ana', 'belen', 'ana belen', 'ruiz', 'ana belen ruiz']],
    ['Straße', 'strase', ['strase']],
    ['Œuvre', 'oeuvre', ['oeuvre']],
    ['ﬁesta', 'fiesta', ['fiesta']],
    ['Ana\u00a0Sofía', 'ana sofia', ['ana sofia']],
    ['Jose\u0301 Pen\u0303a', 'jose pena', ['jose', 'pena', 'jose pena']],
    ['ＡＢＣ Ⓓ', 'abc d', ['abc', 'd', 'abc d']],
  ])('%j', (name, key, names) => {
    expect(searchKeyOf(name)).toBe(key);
    expect(searchNamesOf(name)).toEqual(names);
  });
});

describe('removeDiacritics', () => {
  it.each([
    ['ß', 's'], // the one-character row wins over "ss"
    ['Œ', 'oe'], // the lower-case row "oe" comes later and overwrites
    ['œ', 'oe'],
    ['É', 'E'],
    ['Ñandú', 'Nandu'],
    ['Ǆ', 'DZ'],
    ['ǅ', 'Dz'],
    ['Þ', 'Th'],
    ['þ', 'th'],
    ['ﬃ', 'ffi'],
    ['a\u0300\u036f', 'a'],
    ['\u0370', '\u0370'], // just past the combining range
    ['😀 ok', '😀 ok'],
    ['日本', '日本'],
  ])('%j gives %j', (text, folded) => {
    expect(removeDiacritics(text)).toBe(folded);
  });
});
