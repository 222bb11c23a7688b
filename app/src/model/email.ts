// ASCII only. The part before "@" starts with a letter, digit or one of the symbols, then
// repeats "optional dot, one character" (where a backtick is also allowed); the domain is
// letters and digits with single hyphens and dots, ending in a dot, a letter and at least one
// more letter or digit (each optionally after a hyphen).
const SYMBOLS = "\\-!#$%&'*+/=?^_{|}~";
const LOCAL_FIRST = `[A-Za-z0-9${SYMBOLS}]`;
const LOCAL_NEXT = `[A-Za-z0-9${SYMBOLS}\`]`;
const ALNUM = '[A-Za-z0-9]';

const EMAIL = new RegExp(
  `^${LOCAL_FIRST}(?:\\.?${LOCAL_NEXT})*@${ALNUM}(?:-?\\.?${ALNUM})*\\.[A-Za-z](?:-?${ALNUM})+$`,
);

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
