/*
 * Checks the text handling of social sign-in without contacting a provider. A requested hand-back
 * address is first matched against an allow-list, the link built on it then carries a one-time
 * code to the app, and the flow state kept in between must survive being written as text and read
 * again. Refusals come back as undefined, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedRedirect,
  handBackLink,
  parseFlowState,
  serializeFlowState,
  type FlowState,
} from './oidc.js';

/**
 * One entry of each shape: a bare scheme admits every address under it, a root path admits any
 * path on that host and port, and "/web" admits itself and what lies below "/web/", so "/website"
 * fails.
 */
const allowList = ['quorvan://', 'http://localhost:8080/', 'https://app.example.org/web'];

describe('allowedRedirect', () => {
  it.each([
    ['quorvan://', 'quorvan://'],
    ['quorvan://signin', 'quorvan://signin'],
    ['quorvan://signin?from=app', 'quorvan://signin?from=app'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://LOCALHOST:8080/login', 'http://localhost:8080/login'],
    ['https://app.example.org/web', 'https://app.example.org/web'],
    ['https://app.example.org/web/login', 'https://app.example.org/web/login'],
  ])('accepts %s', (candidate, normal) => {
    // The parsed address is returned, not the candidate: the host is lower-cased and a missing
    // http path becomes "/".
    expect(allowedRedirect(candidate, allowList)).toBe(normal);
  });

  it.each([
    ['another scheme', 'quorvanx://signin'],
    ['another host', 'https://evil.example/'],
    ['a host that only starts like ours', 'http://localhost:8080.evil.example/'],
    ['another port', 'http://localhost:8081/'],
    ['http for an https entry', 'http://app.example.org/web'],
    ['a path that only starts like ours', 'https://app.example.org/website'],
    ['credentials before the host', 'http://user:pw@localhost:8080/'],
    ['a fragment', 'http://localhost:8080/#/home'],
    ['a user parameter already present', 'quorvan://signin?user=someone'],
    ['a newline the parser would drop', 'http://local\nhost:8080/'],
    ['no address at all', 'signin'],
    ['javascript', 'javascript:alert(1)'],
  ])('refuses %s', (_why, candidate) => {
    expect(allowedRedirect(candidate, allowList)).toBeUndefined();
  });
});

describe('handBackLink', () => {
  it('encodes the JSON as a whole URI, keeping reserved characters, and decodes back with decodeURI', () => {
    const user = { code: 'co_de-1', state: 'a/b:c@d;e,f+g$h=i&j?k' };
    const link = handBackLink('quorvan://signin', user);
    expect(link.startsWith('quorvan://signin?user=%7B%22code%22')).toBe(true);
    expect(link).toContain('a/b:c@d;e,f+g$h=i&j?k');
    // Cut by position, 5 being the length of "user=": a query parser would end the value at the
    // raw "&" in the state and turn "+" into a space.
    expect(JSON.parse(decodeURI(link.slice(link.indexOf('user=') + 5)))).toEqual(user);
  });

  it('appends with "&" to an address that already has a query', () => {
    expect(handBackLink('http://localhost:8080/login?from=app', { code: 'c', state: 's' })).toMatch(
      /^http:\/\/localhost:8080\/login\?from=app&user=%7B/,
    );
  });
});

describe('flow state text', () => {
  const flow: FlowState = {
    verifier: 'v',
    state: 's',
    nonce: 'n',
    redirectUri: 'quorvan://',
    appState: 'a',
    appChallenge: 'c',
    startedAt: 1,
  };

  it('reads back what it wrote', () => {
    expect(parseFlowState(serializeFlowState(flow))).toEqual(flow);
  });

  // The first text fails in JSON parsing, the others in the schema: an empty string breaks the
  // minimum length of 1, and "1" is not coerced to a number.
  it.each([
    ['not base64 JSON', 'not-json'],
    ['JSON that is no object', Buffer.from('"x"').toString('base64url')],
    ['a missing verifier', serializeFlowState({ ...flow, verifier: '' })],
    ['a missing code challenge', serializeFlowState({ ...flow, appChallenge: '' })],
    [
      'a start time as text',
      Buffer.from(JSON.stringify({ ...flow, startedAt: '1' })).toString('base64url'),
    ],
  ])('treats %s as no flow', (_why, text) => {
    expect(parseFlowState(text)).toBeUndefined();
  });
});
