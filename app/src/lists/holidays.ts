// The directory's public holidays with their names and its time zone: asked once per run, kept on the device for
// runs without a network, where the offline guide answers too.
import { readHolidaysAnswer, type NamedHoliday } from '../../../core/directory/holidaysAnswer';
import type { Http } from '../platform/http';
import type { KeptStore } from '../platform/keptStore';
import type { App } from '../shell/appTypes';

export interface DirectoryCalendar {
  readonly zone: string;
  readonly holidays: readonly NamedHoliday[];
  /** Their dates alone, in order, for `PH` in opening hours. */
  readonly dates: readonly string[];
}

/** The directory's own zone, until it says otherwise. */
export const DEFAULT_ZONE = 'America/Montevideo';

const KEPT_NAME = 'holidays';

const calendarOf = (zone: string, holidays: readonly NamedHoliday[]): DirectoryCalendar => ({ zone, holidays, dates: holidays.map((h) => h.Date) });

/** Gives the calendar; the first call asks the service, later ones share its answer. Never rejects. */
export function createHolidays(http: Http, url: string, kept: KeptStore, log: (line: string) => void): () => Promise<DirectoryCalendar> {
  let asked: Promise<DirectoryCalendar> | null = null;
  const fromDevice = (): Promise<DirectoryCalendar> => kept.value(KEPT_NAME).then(
    (value) => {
      const answer = readHolidaysAnswer(value);
      return answer ? calendarOf(answer.TimeZone, answer.Holidays) : calendarOf(DEFAULT_ZONE, []);
    },
    () => calendarOf(DEFAULT_ZONE, []),
  );
  return () => (asked ??= new Promise<DirectoryCalendar>((resolve) => {
    http.request({ method: 'GET', url }, (body) => {
      const answer = readHolidaysAnswer(body);
      if (!answer) {
        resolve(fromDevice());
        return;
      }
      kept.putValue(KEPT_NAME, answer).catch((err: unknown) => log(`holidays not kept: ${String(err)}`));
      resolve(calendarOf(answer.TimeZone, answer.Holidays));
    }, () => {
      // Asked again at the next use: this run may find the network later.
      asked = null;
      resolve(fromDevice());
    }, () => undefined);
  }));
}

const ofApp = new WeakMap<App, () => Promise<DirectoryCalendar>>();

/** The app's calendar, asked for at its first use. */
export function holidaysOf(app: App): Promise<DirectoryCalendar> {
  let calendar = ofApp.get(app);
  if (!calendar) {
    calendar = createHolidays(app.platform.http, app.config.holidays_serviceUrl, app.platform.kept, app.platform.log);
    ofApp.set(app, calendar);
  }
  return calendar();
}
