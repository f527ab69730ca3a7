/** Endings that turn a plural into its singular, or a singular into its plural, in Spanish, Portuguese and English. */
const ENDINGS: readonly [from: string, to: string][] = [
  ['ies', 'y'], ['eis', 'el'], ['ais', 'al'], ['oes', 'ao'], ['aes', 'ao'], ['ces', 'z'], ['es', ''], ['s', ''],
  ['y', 'ies'], ['z', 'ces'], ['l', 'is'], ['ao', 'oes'], ['', 's'], ['', 'es'],
];

/** The shortest word given other forms. */
const SHORTEST = 3;

/** A catalogue word and the singular and plural forms it is also known by ("farmacias" → "farmacia"). */
export function inflections(word: string): string[] {
  if (word.length < SHORTEST || /\d/.test(word)) return [word];
  const forms = new Set([word]);
  for (const [from, to] of ENDINGS) {
    if (!word.endsWith(from)) continue;
    const form = word.slice(0, word.length - from.length) + to;
    if (form.length >= SHORTEST) forms.add(form);
  }
  return [...forms];
}
