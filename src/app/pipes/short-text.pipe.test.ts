/*
 * Runs the cutting rule of `shortText` through its pipe: text within the limit passes unchanged,
 * and longer text ends in an ellipsis.
 */
import { LONG_PERSIAN_WORD as LONG_WORD } from '../testing/server-text-fixtures';
import { SHORT_TEXT_LENGTH, ShortTextPipe } from './short-text.pipe';

describe('shortText', () => {
  const pipe = new ShortTextPipe();

  // An undefined limit selects the default. "abc def" cut at 4 leaves "abc ", whose space is
  // trimmed. In the emoji case a cut at 3 would end on half a surrogate pair, so it moves back to
  // 2.
  it.each<[string, unknown, number | undefined, string]>([
    ['a short name', 'پژو ۲۰۶', undefined, 'پژو ۲۰۶'],
    ['a text of exactly the limit', 'a'.repeat(SHORT_TEXT_LENGTH), undefined, 'a'.repeat(SHORT_TEXT_LENGTH)],
    ['a text one past the limit', 'a'.repeat(SHORT_TEXT_LENGTH + 1), undefined, 'a'.repeat(SHORT_TEXT_LENGTH) + '…'],
    ['a text cut before a space', 'abc def', 4, 'abc…'],
    ['a cut that would split an emoji', 'ab😀cd', 3, 'ab…'],
    ['a number', 206, undefined, '206'],
    ['null', null, undefined, ''],
    ['absent', undefined, undefined, ''],
  ])('%s', (_case, value, max, expected) => {
    expect(pipe.transform(value, max)).toBe(expected);
  });

  it('cuts a 100,000-character word to the limit with an ellipsis', () => {
    const shown = pipe.transform(LONG_WORD);
    // The extra character is the ellipsis.
    expect(shown).toHaveLength(SHORT_TEXT_LENGTH + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(LONG_WORD.startsWith(shown.slice(0, -1))).toBe(true);
  });
});
