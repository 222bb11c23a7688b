// Profile download and upload against a bare route of the same server that answers the same
// bytes from memory, for an 11-asset and a 1,000-asset plan, all in one run; that route against
// bare Fastify answering the same bytes; and the 1,000-asset download under 100 connections,
// plain and compressed as a browser asks for it.
// Printed, not asserted. Aims (SQLite): the fixed-bytes route at least 0.7 of bare Fastify; GET
// at least 1/2 of the bare route, POST at least 1/4; p99 under 50 ms at 100 connections.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, repoRoot, startChild, stopChild } from './child.js';
import { benchEnv, makeProfile } from './fixtures.js';
import { benchSize, median, printTable } from '../report.js';

const seconds = benchSize('BENCH_SECONDS', 5, 1);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
const manyConnections = 100;
// The fixed-bytes comparison runs in alternating rounds: on a shared machine one 5 s run each
// moved the ratio between 0.61 and 0.81 from one run to the next.
const rounds = benchSize('BENCH_ROUNDS', 3, 1);
// One autocannon thread was the limit at 100 connections, not the server: it appends each reply
// body to a string, and decoding compressed (binary) bodies that way cost it more than the server
// spent sending them. Its threads share the connections between them.
const loadWorkers = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
const plans = [
  { label: '11 assets', assets: 11 },
  { label: '1,000 assets', assets: 1000 },
];

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-'));
const files = plans.map((plan, i) => {
  const file = path.join(dir, `plan-${i}.json`);
  writeFileSync(file, JSON.stringify(makeProfile(plan.assets)));
  return file;
});
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const child = await startChild(
  path.join(repoRoot, 'bench', 'server', 'serve.ts'),
  { ...benchEnv(path.join(dir, 'data'), port), BENCH_PLANS: files.join(',') },
  { readyPrefix: 'READY ' },
);
// Started once ours has written the bytes it answers.
const barePort = await freePort();
const bareFastify = await startChild(
  path.join(repoRoot, 'bench', 'server', 'bare.ts'),
  {
    ...process.env,
    PORT: String(barePort),
    BENCH_REPLIES: files.map((f) => `${f}.reply`).join(','),
  },
  { readyPrefix: 'READY' },
);

type Measure = { rps: number; p50: number; p99: number; bad: number; kib: number };

async function measure(
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: string,
  options: {
    origin?: string;
    connections?: number;
    acceptEncoding?: string;
    workers?: number;
  } = {},
): Promise<Measure> {
  const request = {
    url: `${options.origin ?? base}${url}`,
    method,
    connections: options.connections ?? connections,
    ...(options.workers === undefined ? {} : { workers: options.workers }),
    headers: {
      authorization: token,
      'content-type': 'application/json',
      ...(options.acceptEncoding === undefined
        ? {}
        : { 'accept-encoding': options.acceptEncoding }),
    },
    ...(body === undefined ? {} : { body }),
  };
  await autocannon({ ...request, duration: 1 }); // warm-up, not counted
  const result = await autocannon({ ...request, duration: seconds });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
    kib: result.throughput.average / Math.max(result.requests.average, 1) / 1024,
  };
}

const verdict = (ratio: number, aim: number): string =>
  `${ratio.toFixed(2)} (aim >= ${aim}${ratio >= aim ? '' : ', MISSED'})`;

try {
  const tokensText = child.readyLine.slice('READY '.length);
  const parsed: unknown = JSON.parse(tokensText);
  if (!Array.isArray(parsed)) throw new Error('no tokens from the server');
  const tokens = parsed.map(String);

  const fixed: string[][] = [];
  for (const [i, plan] of plans.entries()) {
    const ours: Measure[] = [];
    const bare: Measure[] = [];
    for (let round = 0; round < rounds; round += 1) {
      ours.push(await measure('GET', `/bench/bare/${i}`, tokens[i]!));
      bare.push(
        await measure('GET', `/bench/bare/${i}`, tokens[i]!, undefined, {
          origin: `http://127.0.0.1:${barePort}`,
        }),
      );
    }
    const ratios = ours.map((m, round) => m.rps / bare[round]!.rps);
    const bad = [...ours, ...bare].reduce((sum, m) => sum + m.bad, 0);
    fixed.push([
      `GET fixed bytes, ${plan.label} (${ours[0]!.kib.toFixed(1)} KiB)`,
      median(ours.map((m) => m.rps)).toFixed(0),
      median(ours.map((m) => m.p99)).toFixed(1),
      median(bare.map((m) => m.rps)).toFixed(0),
      median(bare.map((m) => m.p99)).toFixed(1),
      verdict(median(ratios), 0.7),
      String(bad),
    ]);
  }
  printTable(
    `Our server's fixed-bytes route vs bare Fastify (${connections} connections, ${seconds} s each, median of ${rounds} alternating rounds, each server in its own process)`,
    ['route', 'req/s', 'p99 ms', 'bare Fastify req/s', 'p99 ms', 'ratio', 'non-2xx/errors'],
    fixed,
  );

  const rows: string[][] = [];
  for (const [i, plan] of plans.entries()) {
    const token = tokens[i]!;
    const body = readFileSync(files[i]!, 'utf8');
    for (const method of ['GET', 'POST'] as const) {
      const payload = method === 'POST' ? body : undefined;
      const bare = await measure(method, `/bench/bare/${i}`, token, payload);
      const real = await measure(method, '/api/profile', token, payload);
      rows.push([
        `${method} /api/profile, ${plan.label} (${(body.length / 1024).toFixed(0)} KiB)`,
        real.rps.toFixed(0),
        real.p99.toFixed(1),
        bare.rps.toFixed(0),
        bare.p99.toFixed(1),
        verdict(real.rps / bare.rps, method === 'GET' ? 0.5 : 0.25),
        String(real.bad + bare.bad),
      ]);
    }
  }
  printTable(
    `Profile routes vs bare route (SQLite, ${connections} connections, ${seconds} s each, server in its own process)`,
    ['route', 'req/s', 'p99 ms', 'bare req/s', 'bare p99 ms', 'ratio to bare', 'non-2xx/errors'],
    rows,
  );

  const large = plans.length - 1;
  const many: string[][] = [];
  for (const acceptEncoding of [undefined, 'gzip, deflate, br']) {
    const result = await measure('GET', '/api/profile', tokens[large]!, undefined, {
      connections: manyConnections,
      workers: loadWorkers,
      ...(acceptEncoding === undefined ? {} : { acceptEncoding }),
    });
    many.push([
      `GET /api/profile, ${plans[large]!.label}, ${acceptEncoding === undefined ? 'plain' : `Accept-Encoding: ${acceptEncoding}`}`,
      `${result.kib.toFixed(1)} KiB`,
      result.rps.toFixed(0),
      result.p50.toFixed(1),
      `${result.p99.toFixed(1)}${result.p99 < 50 ? '' : ' (aim < 50, MISSED)'}`,
      String(result.bad),
    ]);
  }
  printTable(
    `Profile download under ${manyConnections} connections (SQLite, ${seconds} s each, ${loadWorkers} load thread${loadWorkers === 1 ? '' : 's'})`,
    ['route', 'reply size', 'req/s', 'p50 ms', 'p99 ms', 'non-2xx/errors'],
    many,
  );
} finally {
  await stopChild(bareFastify);
  await stopChild(child);
  rmSync(dir, { recursive: true, force: true });
}
