/**
 * The search keys of users, groups and activity names: lower case without accents, so that
 * "José" and "jose" meet. Every writer of `searchName` and every search query uses these.
 */

// The lower-case rows of the folding table: base, then its variants (the base itself included).
const LOWER_ROWS: readonly (readonly [string, string])[] = [
  ['a', 'aⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐɑ'],
  ['aa', 'ꜳ'],
  ['ae', 'æǽǣ'],
  ['ao', 'ꜵ'],
  ['au', 'ꜷ'],
  ['av', 'ꜹꜻ'],
  ['ay', 'ꜽ'],
  ['b', 'bⓑｂḃḅḇƀƃɓ'],
  ['c', 'cⓒｃćĉċčçḉƈȼꜿↄ'],
  ['d', 'dⓓｄḋďḍḑḓḏđƌɖɗꝺ'],
  ['dz', 'ǳǆ'],
  ['e', 'eⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ'],
  ['f', 'fⓕｆḟƒꝼ'],
  ['ff', 'ﬀ'],
  ['fi', 'ﬁ'],
  ['fl', 'ﬂ'],
  ['ffi', 'ﬃ'],
  ['ffl', 'ﬄ'],
  ['g', 'gⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ'],
  ['h', 'hⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ'],
  ['hv', 'ƕ'],
  ['i', 'iⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı'],
  ['j', 'jⓙｊĵǰɉ'],
  ['k', 'kⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ'],
  ['l', 'lⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ'],
  ['lj', 'ǉ'],
  ['m', 'mⓜｍḿṁṃɱɯ'],
  ['n', 'nñnⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥлԉ'],
  ['nj', 'ǌ'],
  ['o', '߀oⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ'],
  ['oe', 'Œœ'],
  ['oi', 'ƣ'],
  ['ou', 'ȣ'],
  ['oo', 'ꝏ'],
  ['p', 'pⓟｐṕṗƥᵽꝑꝓꝕ'],
  ['q', 'qⓠｑɋꝗꝙ'],
  ['r', 'rⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ'],
  ['s', 'sⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ'],
  ['ss', 'ß'],
  ['t', 'tⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ'],
  ['th', 'þ'],
  ['tz', 'ꜩ'],
  ['u', 'uⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ'],
  ['v', 'vⓥｖṽṿʋꝟʌ'],
  ['vy', 'ꝡ'],
  ['w', 'wⓦｗẁẃŵẇẅẘẉⱳ'],
  ['x', 'xⓧｘẋẍ'],
  ['y', 'yⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ'],
  ['z', 'zⓩｚźẑżžẓẕƶȥɀⱬꝣ'],
];

// The upper-case and mixed-case rows come before the lower-case ones; their variants are the
// characters that lower-case into a variant of the matching lower-case row.
const UPPER_BASES: readonly string[] = [
  'A', 'AA', 'AE', 'AO', 'AU', 'AV', 'AY', 'B', 'C', 'D', 'DZ', 'Dz', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L',
  'LJ', 'Lj', 'M', 'N', 'NJ', 'Nj', 'O', 'OI', 'OO', 'OU', 'P', 'Q', 'R', 'S', 'T', 'Th', 'TZ', 'U', 'V', 'VY',
  'W', 'X', 'Y', 'Z',
];

const NO_BREAK_SPACE = '\u00a0';
const COMBINING_FIRST = 0x300;
const COMBINING_LAST = 0x36f;

let single: Map<number, string> | undefined;
let several: Map<number, string> | undefined;

function rowsInOrder(): [string, string[]][] {
  const lowerVariants = new Map<string, Set<string>>();
  for (const [base, variants] of LOWER_ROWS) lowerVariants.set(base, new Set(Array.from(variants)));

  // Every BMP character that lower-casing changes, keyed by what it lower-cases to.
  const upperOf = new Map<string, string[]>();
  for (let code = 0; code <= 0xffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const char = String.fromCharCode(code);
    const lower = char.toLowerCase();
    if (lower === char) continue;
    const list = upperOf.get(lower);
    if (list) list.push(char);
    else upperOf.set(lower, [char]);
  }

  const bases = new Set(UPPER_BASES);
  const upperRows: [string, string[]][] = UPPER_BASES.map((base) => {
    const lowerBase = base.toLowerCase();
    const mixed = base !== base.toUpperCase();
    // Where both "DZ" and "Dz" exist, title-case letters (ǅ) go to the mixed row.
    const split = mixed ? bases.has(base.toUpperCase()) : [...bases].some((b) => b !== base && b.toLowerCase() === lowerBase);
    const variants: string[] = [];
    for (const lowerVariant of lowerVariants.get(lowerBase) ?? []) {
      for (const char of upperOf.get(lowerVariant) ?? []) {
        const allCaps = char === char.toUpperCase();
        if (!split || allCaps !== mixed) variants.push(char);
      }
    }
    return [base, variants];
  });

  return [
    [' ', [NO_BREAK_SPACE]],
    ...upperRows,
    ...LOWER_ROWS.map(([base, variants]): [string, string[]] => [base, Array.from(variants)]),
  ];
}

function buildTable(): void {
  single = new Map();
  several = new Map();
  for (const [base, variants] of rowsInOrder()) {
    const target = Array.from(base).length === 1 ? single : several;
    for (const variant of variants) target.set(variant.codePointAt(0)!, base);
  }
}

/** Drops combining accents and folds accented and special letters to their plain base. */
export function removeDiacritics(text: string): string {
  if (!single || !several) buildTable();
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= COMBINING_FIRST && code <= COMBINING_LAST) continue;
    out += single!.get(code) ?? several!.get(code) ?? char;
  }
  return out;
}

/** The search key of a whole name: lower case, accents removed, spaces kept as they are. */
export function searchKeyOf(name: string): string {
  return removeDiacritics(name.toLowerCase());
}

/** The keys of each word and of each run of words from the first, for prefix search. */
export function searchNamesOf(name: string): string[] {
  const keys: string[] = [];
  let running = '';
  for (const word of name.trim().split(' ')) {
    const key = removeDiacritics(word.toLowerCase());
    keys.push(key);
    if (running !== '') {
      running = `${running} ${key}`;
      keys.push(running);
    } else {
      running = key;
    }
  }
  return keys;
}
