/*
 * Pins down which addresses the email pattern takes, one table for each answer. Many entries
 * differ from an accepted one by a single character, so a loosened or tightened part of the
 * pattern shows up as one named case.
 */
import { validateEmail } from './email';

describe('validateEmail', () => {
  // In the domain a hyphen may stand before a dot but not after it, because the pattern tries "-"
  // first and "." second: 'a@b-.c.de' passes, 'a@b.-c.de' does not.
  it.each([
    'a@b.co',
    'john.doe@example.com',
    'x@mail.example.org',
    "!#$%&'*+/=?^_{|}~-@example.com",
    'a`b@example.com',
    'a.`b@example.com',
    'a@b-c.de',
    'a@b.c-d',
    'a@b-.c.de',
    'a@1.co',
    'A1@EXAMPLE.COM',
    'a@b.c1',
  ])('accepts %p', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // The trailing newline is refused because "$" without the m flag matches only at the very end of
  // the text.
  it.each([
    ['empty', ''],
    ['empty part before @', '@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['no at sign', 'example.com'],
    ['leading blank', ' a@example.com'],
    ['trailing blank', 'a@example.com '],
    ['inner blank', 'a b@example.com'],
    ['trailing newline', 'a@example.com\n'],
    ['leading dot', '.a@example.com'],
    ['dot before @', 'a.@example.com'],
    ['two dots in a row', 'a..b@example.com'],
    ['backtick first', '`a@example.com'],
    ['domain ending in dot and one letter', 'a@example.c'],
    ['domain ending in a dot', 'a@example.'],
    ['domain without a dot', 'a@localhost'],
    ['last domain part starting with a digit', 'a@example.1com'],
    ['domain starting with a hyphen', 'a@-example.com'],
    ['domain ending with a hyphen', 'a@example.com-'],
    ['two hyphens in a row', 'a@ex--ample.com'],
    ['two dots in the domain', 'a@example..com'],
    ['hyphen after a dot in the domain', 'a@b.-c.de'],
    ['non-ASCII letter before @', 'jos\u00e9@example.com'],
    ['non-ASCII letter in the domain', 'a@b\u00fccher.de'],
    ['full-width digit', 'a\uff11@example.com'],
    ['quoted text', '"a"@example.com'],
  ])('refuses %s', (_label, text) => {
    expect(validateEmail(text)).toBe(false);
  });
});
