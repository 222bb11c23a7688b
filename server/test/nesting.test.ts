import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, newSession, startServer, type TestServer } from './helpers.js';

/**
 * Posts nested bodies without pause until killed (bounded as well): signed-in profile uploads near
 * the 16 MB profile limit, anonymous analytics batches of 1 MB and of 200 KB.
 */
const floodScript = `
const [base, token] = process.argv.slice(-2);
const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);
const bodies = [
  ['/api/profile', { 'content-type': 'application/json', authorization: token }, '{"firstName":' + nested(7.5 * 1024 * 1024) + '}'],
  ['/api/analytics', { 'content-type': 'application/json' }, '{"items":' + nested(500 * 1024) + '}'],
  ['/api/analytics', { 'content-type': 'text/plain' }, '{"items":' + nested(100 * 1024) + '}'],
];
let answered = 0;
const loop = async ([url, headers, body]) => {
  for (let i = 0; i < 500; i += 1) {
    const response = await fetch(base + url, { method: 'POST', headers, body }).catch(() => undefined);
    await response?.arrayBuffer();
    // Under way once every kind of body has had an answer.
    if ((answered += 1) === bodies.length * 2) process.stdout.write('flooding\\n');
  }
};
await Promise.all([...bodies, ...bodies].map(loop));
`;

const tooDeep = 'The body is nested more than 64 levels deep';
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('deeply nested JSON bodies', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer('sqlite', { RATE_LIMIT_ANALYTICS_MAX: '100000' });
    ({ token } = await newSession(server.app));
  });
  afterAll(() => server.close());

  type Case = [
    name: string,
    url: string,
    contentType: string,
    wrap: (inner: string) => string,
    refusal: unknown,
  ];
  const cases: Case[] = [
    [
      'sign-in',
      '/api/users/login',
      'application/json',
      (inner) => `{"email":${inner}}`,
      { email: tooDeep },
    ],
    [
      'registration',
      '/api/users/register',
      'application/json',
      (inner) => `{"email":${inner}}`,
      { errors: { email: tooDeep } },
    ],
    [
      'profile upload',
      '/api/profile',
      'application/json',
      (inner) => `{"firstName":${inner}}`,
      { profile: tooDeep },
    ],
    [
      'analytics',
      '/api/analytics',
      'application/json',
      (inner) => `{"items":${inner}}`,
      { items: tooDeep },
    ],
    [
      'analytics as plain text',
      '/api/analytics',
      'text/plain',
      (inner) => `{"items":${inner}}`,
      { items: tooDeep },
    ],
  ];

  it.each(cases)(
    '%s: 65 levels get 400 with the reason, 64 levels are parsed',
    async (_name, url, contentType, wrap, refusal) => {
      const send = (depth: number) =>
        server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': contentType, authorization: token },
          payload: wrap(nested(depth - 1)),
        });
      const refused = await send(65);
      expect([refused.statusCode, json(refused)]).toEqual([400, refusal]);
      // At the limit the body is read and then refused by the route's own checks.
      const parsed = await send(64);
      expect(parsed.statusCode).toBe(400);
      expect(JSON.stringify(json(parsed))).not.toContain(tooDeep);
    },
  );

  it('keeps other clients served while nested bodies flood in', { timeout: 90_000 }, async () => {
    const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const bystander = await newSession(server.app);
    // The flood comes from another process, as it would from another machine: its own work of
    // sending must not be counted against the server.
    const flood = spawn(process.execPath, ['--input-type=module', '-e', floodScript, base, token], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const floodEnded = once(flood, 'exit');
    await Promise.race([once(flood.stdout, 'data'), floodEnded]);
    // Requests go out on a fixed beat whatever the replies do, so a stall delays every request
    // that falls into it, as it would for the many clients of a real server.
    const ask = async (): Promise<number> => {
      const started = performance.now();
      const response = await fetch(`${base}/api/profile`, {
        headers: { authorization: bystander.token },
      });
      await response.arrayBuffer();
      expect(response.status).toBe(404);
      return performance.now() - started;
    };
    let times: number[] = [];
    try {
      const asked: Array<Promise<number>> = [];
      for (let i = 0; i < 100; i += 1) {
        asked.push(ask());
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      times = await Promise.all(asked);
    } finally {
      flood.kill();
      await floodEnded;
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? Infinity;
    expect(
      median,
      `bystander reply times (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`,
    ).toBeLessThan(20);
  });
});
