/** Longest address the mail system can carry (RFC 5321 path limit less the brackets). */
export const maxEmailLength = 254;

// The same shape the app checks before it sends an address: ASCII only, no blanks, one at sign,
// dot-separated parts, a last domain part of two or more characters that starts with a letter.
const localChar = "[A-Za-z0-9!#$%&'*+/=?^_{|}~-]";
const localCharWithGrave = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]";
const emailPattern = new RegExp(
  `^${localChar}(?:\\.?${localCharWithGrave})*@[A-Za-z0-9](?:-?\\.?[A-Za-z0-9])*\\.[A-Za-z](?:-?[A-Za-z0-9])+$`,
);

export function isWellFormedEmail(value: string): boolean {
  return value.length <= maxEmailLength && emailPattern.test(value);
}
