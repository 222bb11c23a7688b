// Profile download and upload against a bare route of the same server that answers the same
// bytes from memory, for an 11-asset and a 1,000-asset plan, all in one run.
// Printed, not asserted. Aim (SQLite): GET at least 1/2 of bare, POST at least 1/4.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, repoRoot, startChild, stopChild } from './child.js';
import { benchEnv, makeProfile } from './fixtures.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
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

type Measure = { rps: number; p99: number; bad: number };

async function measure(
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: string,
): Promise<Measure> {
  const options = {
    url: `${base}${url}`,
    method,
    connections,
    headers: { authorization: token, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body }),
  };
  await autocannon({ ...options, duration: 1 }); // warm-up, not counted
  const result = await autocannon({ ...options, duration: seconds });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
  };
}

try {
  const tokensText = child.readyLine.slice('READY '.length);
  const parsed: unknown = JSON.parse(tokensText);
  if (!Array.isArray(parsed)) throw new Error('no tokens from the server');
  const tokens = parsed.map(String);

  const rows: string[][] = [];
  for (const [i, plan] of plans.entries()) {
    const token = tokens[i]!;
    const body = readFileSync(files[i]!, 'utf8');
    for (const method of ['GET', 'POST'] as const) {
      const payload = method === 'POST' ? body : undefined;
      const bare = await measure(method, `/bench/bare/${i}`, token, payload);
      const real = await measure(method, '/api/profile', token, payload);
      const aim = method === 'GET' ? 0.5 : 0.25;
      const ratio = real.rps / bare.rps;
      rows.push([
        `${method} /api/profile, ${plan.label} (${(body.length / 1024).toFixed(0)} KiB)`,
        real.rps.toFixed(0),
        real.p99.toFixed(1),
        bare.rps.toFixed(0),
        bare.p99.toFixed(1),
        `${ratio.toFixed(2)} (aim >= ${aim}${ratio >= aim ? '' : ', MISSED'})`,
        String(real.bad + bare.bad),
      ]);
    }
  }
  const head = [
    'route',
    'req/s',
    'p99 ms',
    'bare req/s',
    'bare p99 ms',
    'ratio to bare',
    'non-2xx/errors',
  ];
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: string[]): string =>
    cells.map((cell, c) => cell.padEnd(widths[c]!)).join('  ');
  console.log(
    `\nProfile routes vs bare route (SQLite, ${connections} connections, ${seconds} s each, server in its own process)`,
  );
  console.log(line(head));
  for (const row of rows) console.log(line(row));
} finally {
  await stopChild(child);
  rmSync(dir, { recursive: true, force: true });
}
