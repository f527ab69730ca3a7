// The singular and plural forms of words by the rules of Spanish, English and Portuguese.
/** A category name's language: its `Name`, `NameEN` or `NamePT`. */
export type Language = 'es' | 'en' | 'pt';

const V = '[aeiou]';
const C = '[^aeiou]';
const rule = (ending: string, replacement: string): [RegExp, string] => [new RegExp(`${ending}$`), replacement];

/** How a plural may become its singular, by language (on folded words); a plural may read several ways ("cafes", "hoteles"). */
const SINGULAR: Record<Language, readonly [RegExp, string][]> = {
  es: [rule('ces', 'z'), rule(`(?<=${C})es`, ''), rule(`(?<=${V})s`, '')],
  en: [rule('ies', 'y'), rule('(?<=s|x|z|ch|sh)es', ''), rule('(?<=[^s])s', '')],
  pt: [rule('oes', 'ao'), rule('aes', 'ao'), rule('eis', 'el'), rule('ais', 'al'), rule('ns', 'm'), rule(`(?<=${V})s`, ''), rule('(?<=[rz])es', '')],
};

/** How a singular becomes its plural, by language: the first rule that fits. */
const PLURAL: Record<Language, readonly [RegExp, string][]> = {
  es: [rule('z', 'ces'), rule(`(?<=${V})`, 's'), rule('', 'es')],
  en: [rule(`(?<=${C})y`, 'ies'), rule('(?<=x|z|ch|sh)', 'es'), rule('', 's')],
  pt: [rule('ao', 'oes'), rule('el', 'eis'), rule('al', 'ais'), rule('m', 'ns'), rule('(?<=[rz])', 'es'), rule('', 's')],
};

/** The shortest word given other forms. */
const SHORTEST = 3;

/**
 * A catalogue word and the singulars or plural its language's rules give ("farmacias" → "farmacia",
 * "pharmacy" → "pharmacies"); some are no words ("houses" → "hous"), so callers keep only known ones.
 */
export function inflections(word: string, language: Language): string[] {
  if (word.length < SHORTEST || /\d/.test(word)) return [word];
  const singulars = SINGULAR[language].filter(([ending]) => ending.test(word)).map(([ending, to]) => word.replace(ending, to));
  const plural = PLURAL[language].find(([ending]) => ending.test(word));
  const forms = singulars.length > 0 || !plural ? singulars : [word.replace(plural[0], plural[1])];
  return [word, ...forms.filter((form) => form.length >= SHORTEST && form !== word)];
}

const LANGUAGES: readonly Language[] = ['es', 'en', 'pt'];

/** A typed word's other forms in any of the three languages ("pharmacy" → "pharmacies", "hoteis", ...); callers keep only known ones. */
export function otherForms(word: string): string[] {
  return [...new Set(LANGUAGES.flatMap((language) => inflections(word, language).slice(1)))];
}
