import { Language } from '../translation/languages';
import { CalendarService } from './calendar.service';

/** A server date as a list shows it: the Jalali date in Persian, the server's own text in any other language. */
export function shownDate(calendar: CalendarService, language: Language, date: string | null | undefined): string {
  if (language === 'fa') return calendar.persianDate(date);
  return typeof date === 'string' ? date : '';
}
