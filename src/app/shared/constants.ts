/** Iranian mobile numbers: 09, then 0/1/3/4/9 and a digit or 20/21/22, then seven digits (anchored at the start only). */
export const MOBILE_PATTERN = '^(09)(((0)|(1)|(3)|(4)|(9))([0-9])|(20)|(21)|(22))(\\d{7})';

export const MOBILE_LENGTH = 11;
export const NATIONAL_CODE_LENGTH = 10;

/** Page size and first page of every list load. */
export const LIST_LIMIT = 50;
export const FIRST_PAGE = 1;

/** How long a request waits for its answer before it counts as unanswered (as when offline). */
export const ANSWER_TIMEOUT_MS = 30_000;

/** The 24 choices of an hour select, 0 to 23 in order. */
export const hours: readonly { value: number }[] = Array.from({ length: 24 }, (_, value) => ({ value }));
