// What the live region says about a list: a search running, and how many places its first page brought.
import { listText } from '../i18n/listTexts';
import type { Lang } from '../i18n/strings';

/** "30 places", "1 place" or "No results" (also for an answer without a list). */
export function resultsMessage(count: number | null, lang: Lang): string {
  if (!count) return listText('sin_resultados', lang);
  return count === 1 ? listText('un_lugar', lang) : listText('lugares', lang, { n: count });
}

export function searchingMessage(lang: Lang): string {
  return listText('buscando', lang);
}
