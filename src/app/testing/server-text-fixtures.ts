import { SHORT_TEXT_LENGTH, shortText } from '../pipes/short-text.pipe';

/** One unbroken Persian word of 100,000 characters: a name, subject or description anyone can set. */
export const LONG_PERSIAN_WORD = 'ب'.repeat(100_000);

/** What a list line or a title shows of `LONG_PERSIAN_WORD`: its start, cut with an ellipsis. */
export const LONG_WORD_SHOWN = shortText(LONG_PERSIAN_WORD);

export { SHORT_TEXT_LENGTH };
