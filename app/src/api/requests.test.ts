/*
 * Compares the requests built for the account and profile calls with literal values; nothing is
 * sent. The first table fixes each request as a whole, and the later cases cover how an e-mail
 * address becomes part of the reset path, or is refused.
 */
import {
  accountDeletionRequest,
  passwordResetRequest,
  profileDownloadRequest,
  profileUploadRequest,
  registrationRequest,
  signInRequest,
} from './requests';

/**
 * Written out instead of imported from the settings, so a changed base address shows up as a
 * failure here.
 */
const API = 'http://localhost:8080/api';

describe('requests', () => {
  // The two upload rows show that exactly one precondition is sent: If-None-Match "*" without a
  // base, or If-Match with the tag, its quotes included. A header that is present but undefined
  // would also fail the strict comparison.
  it.each([
    [
      'sign-in',
      signInRequest('a@b.co', 'pw'),
      {
        method: 'POST',
        url: `${API}/users/login`,
        headers: { 'Content-Type': 'application/json' },
        body: { email: 'a@b.co', password: 'pw' },
        timeoutMs: 15_000,
      },
    ],
    [
      'registration',
      registrationRequest('a@b.co', 'pw'),
      {
        method: 'POST',
        url: `${API}/users/register`,
        headers: { 'Content-Type': 'application/json' },
        body: { email: 'a@b.co', password: 'pw' },
        timeoutMs: 15_000,
      },
    ],
    [
      'profile download',
      profileDownloadRequest('abc.DEF-123'),
      {
        method: 'GET',
        url: `${API}/profile`,
        headers: { 'Content-Type': 'application/json', Authorization: 'abc.DEF-123' },
        timeoutMs: 60_000,
      },
    ],
    [
      'profile upload on no profile yet',
      profileUploadRequest('abc.DEF-123', { firstName: 'Ann' }),
      {
        method: 'POST',
        url: `${API}/profile`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'abc.DEF-123',
          'If-None-Match': '*',
        },
        body: { firstName: 'Ann' },
        timeoutMs: 60_000,
        compress: true,
      },
    ],
    [
      'profile upload on a revision',
      profileUploadRequest('abc.DEF-123', { firstName: 'Ann' }, '"acc:4"'),
      {
        method: 'POST',
        url: `${API}/profile`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'abc.DEF-123',
          'If-Match': '"acc:4"',
        },
        body: { firstName: 'Ann' },
        timeoutMs: 60_000,
        compress: true,
      },
    ],
    [
      'account deletion',
      accountDeletionRequest('abc.DEF-123'),
      {
        method: 'DELETE',
        url: `${API}/profile`,
        headers: { Authorization: 'abc.DEF-123' },
        timeoutMs: 15_000,
      },
    ],
    [
      'password reset',
      passwordResetRequest('john.doe@example.com'),
      {
        method: 'GET',
        url: `${API}/users/resetPassword/john.doe@example.com`,
        timeoutMs: 15_000,
      },
    ],
  ])('%s', (_name, request, expected) => {
    // toStrictEqual: no header or body beyond those listed.
    expect(request).toStrictEqual(expected);
  });

  // Characters that would end or split the segment are escaped, so "?", "#" and "%" become %3F,
  // %23 and %25, while "+" is first escaped to %2B and then restored. Other text is escaped by its
  // UTF-8 bytes, two of them for "é".
  it.each([
    ['a/b@example.com', 'a%2Fb@example.com'],
    ['a?b#c%d@example.com', 'a%3Fb%23c%25d@example.com'],
    ["o'neil+tag=x&y$z,!*~@example.com", "o'neil+tag=x&y$z,!*~@example.com"],
    ['a b@example.com', 'a%20b@example.com'],
    ['jos\u00e9@example.com', 'jos%C3%A9@example.com'],
    ['a{b}|c^d`e@example.com', 'a%7Bb%7D%7Cc%5Ed%60e@example.com'],
  ])('puts %p into one path segment as %p', (email, segment) => {
    const request = passwordResetRequest(email);
    expect(request?.url).toBe(`${API}/users/resetPassword/${segment}`);
    // The URL parser keeps it as the last segment and gives the address back.
    const url = new URL(request!.url);
    // The path "/api/users/resetPassword/x" splits into five parts, the first one empty because of
    // the leading slash, so the address is at index 4.
    expect(url.pathname.split('/')).toHaveLength(5);
    expect(decodeURIComponent(url.pathname.split('/')[4]!)).toBe(email);
  });

  // Escaping cannot help here, as dots stay as they are: a URL ending in "resetPassword/.." would
  // be parsed as "/api/users/". The builder therefore returns null, and callers must handle it.
  it.each(['', '.', '..'])('sends no reset for %p, which would change the path', (email) => {
    expect(passwordResetRequest(email)).toBeNull();
  });
});
