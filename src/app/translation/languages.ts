export type Language = 'en' | 'fa';

export const DEFAULT_LANGUAGE: Language = 'fa';
export const FALLBACK_LANGUAGE: Language = 'en';

/** A stored or chosen text, when it names a language of the app. */
export function asLanguage(value: unknown): Language | null {
  return value === 'en' || value === 'fa' ? value : null;
}
