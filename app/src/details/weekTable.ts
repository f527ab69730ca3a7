// The week's hours on the details screen: the seven days from today, today marked, a public holiday named with
// its hours ("Sat 1 May · Labour Day · closed").
import type { NamedHoliday } from '../../../core/directory/holidaysAnswer';
import type { DayHours } from '../../../core/hours/weekHours';
import { keepText, shortDay } from '../i18n/keepTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';

const HOLIDAY_NAME: Record<Lang, 'Name' | 'NameEN' | 'NamePT'> = { es: 'Name', en: 'NameEN', pt: 'NamePT' };

/** A day's hours in words: its spans, closed, open all day, or not known. */
function hoursText(day: DayHours, lang: Lang): string {
  if (day.allDay) return keepText('todo_el_dia', lang);
  if (day.open.length === 0) return keepText(day.unknown ? 'sin_datos' : 'cerrado', lang);
  return day.open.map(([from, to]) => `${from}–${to}`).join(', ');
}

/** One line of the table, as read aloud too. */
export function dayLine(day: DayHours, holiday: NamedHoliday | undefined, isToday: boolean, lang: Lang): string {
  const name = holiday ? holiday[HOLIDAY_NAME[lang]] || holiday.Name : null;
  return [shortDay(day.weekday, day.date, lang), isToday ? keepText('hoy', lang) : null, name, hoursText(day, lang)].filter(Boolean).join(' · ');
}

/** The block, shaped as the details' other blocks: a label and one entry per day. */
export function weekTable(doc: Document, days: readonly DayHours[], holidays: readonly NamedHoliday[], lang: Lang): HTMLElement {
  const byDate = new Map(holidays.map((h) => [h.Date, h]));
  return el(doc, 'div', { class: 'detalles-comercio-week detail-block' }, [
    el(doc, 'span', { class: 'label' }, [keepText('horario', lang)]),
    el(doc, 'ul', { class: 'entries week-hours' }, days.map((day, i) => {
      const holiday = byDate.get(day.date);
      return el(doc, 'li', { class: [i === 0 && 'is-today', holiday && 'is-holiday'].filter(Boolean).join(' ') || null, 'aria-current': i === 0 ? 'date' : null }, [
        dayLine(day, holiday, i === 0, lang),
      ]);
    })),
  ]);
}
