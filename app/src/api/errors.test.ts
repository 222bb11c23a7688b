/*
 * Runs errorMapFrom over reply bodies of different shapes, with and without a member to look in.
 * The rows show the fallback to the body's own texts and that unusable bodies give an empty map.
 */
import { errorMapFrom } from './errors';

describe('errorMapFrom', () => {
  // In the mixed row the number 400 and the nested object are dropped, and only the text stays.
  it.each<[string, unknown, 'errors' | 'error' | undefined, Record<string, string>]>([
    [
      'a flat map',
      { email: 'Incorrect email or password' },
      undefined,
      { email: 'Incorrect email or password' },
    ],
    [
      'the member asked for',
      { errors: { password: 'Too short' } },
      'errors',
      { password: 'Too short' },
    ],
    ['the deletion form', { error: { profile: 'Nope' } }, 'error', { profile: 'Nope' }],
    [
      'a flat map where a member was expected',
      { token: 'Please sign in again' },
      'error',
      { token: 'Please sign in again' },
    ],
    [
      'only text values',
      { email: 'Bad', statusCode: 400, nested: { a: 'b' } },
      undefined,
      { email: 'Bad' },
    ],
    ['a text body', 'Internal Server Error', undefined, {}],
    ['no body', null, 'errors', {}],
    ['a list', ['a'], undefined, {}],
  ])('%s', (_label, body, member, expected) => {
    expect(errorMapFrom(body, member)).toEqual(expected);
  });
});
