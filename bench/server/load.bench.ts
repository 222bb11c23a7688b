// 200 accounts upload whole profiles concurrently for 30 s; halfway through, the server
// process is killed with SIGKILL and started again on the same data. Printed, not asserted.
// Goals: no 5xx replies, and every account's stored profile a complete document equal to a
// write the server acknowledged.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { freePort, repoRoot, startChild, stopChild, type Child } from './child.js';
import { profileMembers } from '../../server/src/db/profiles.js';
import { benchEnv, makeProfile, signUp, type Profile } from './fixtures.js';
import { benchSize } from '../report.js';

const accounts = benchSize('BENCH_ACCOUNTS', 200, 20);
const runMs = benchSize('BENCH_SECONDS', 30, 4) * 1000;
/**
 * The quick run of 4 s kills at 2 s, which leaves the second half for uploads to the restarted
 * server.
 */
const killAtMs = runMs / 2;

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvan-load-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * Shared by both starts, so the second server comes up on the same port and data folder as the
 * killed one.
 */
const env = benchEnv(path.join(dir, 'data'), port);
const entry = path.join(repoRoot, 'server', 'src', 'main.ts');
const start = (): Promise<Child> => startChild(entry, env, { url: `${base}/api/profile` });

/** Write number `version` of one account: its own plan, with the version in the members that take any value. */
function write(plan: Profile, version: number): Profile {
  return {
    ...plan,
    firstName: `Avery v${version}`,
    zipcode: String(10_000 + (version % 89_999)),
    assets: plan.assets.map((asset, i) => ({
      ...asset,
      amount: String(version * 100 + i),
      dateUpdated: version,
    })),
  };
}

/**
 * Reassigned by `killer` after the restart, so the `finally` block stops whichever server is
 * current.
 */
let child = await start();
const counts = { acknowledged: 0, fiveXX: 0, otherStatus: 0, noReply: 0 };
let downtimeMs = 0;

try {
  const tokens: string[] = [];
  // Accounts sign up 20 at a time. `Promise.all` keeps the order of its input, so `tokens[a]`
  // belongs to account `a`, and the arrays below share that index.
  for (let i = 0; i < accounts; i += 20) {
    const batch = Array.from({ length: Math.min(20, accounts - i) }, (_, j) =>
      signUp(base, `load-${i + j}@example.com`),
    );
    tokens.push(...(await Promise.all(batch)));
  }
  const plans = tokens.map(() => makeProfile(11));
  // Every version answered with 200, by account; `lastAcked` holds the newest, or -1 before the
  // first.
  const acked = tokens.map(() => new Set<number>());
  const lastAcked = tokens.map(() => -1);

  const began = Date.now();
  // Each account has one request under way at a time and uses a version number once, even when no
  // reply came. Its acknowledged versions therefore only go up, and `lastAcked` is the highest.
  const uploader = async (a: number): Promise<void> => {
    for (let version = 0; Date.now() - began < runMs; version += 1) {
      try {
        const res = await fetch(`${base}/api/profile`, {
          method: 'POST',
          headers: { authorization: tokens[a]!, 'content-type': 'application/json' },
          body: JSON.stringify(write(plans[a]!, version)),
        });
        // The body is read to its end before the write is counted, so a reply cut off by the kill
        // lands in `noReply` and not among the acknowledged.
        await res.arrayBuffer();
        if (res.status === 200) {
          counts.acknowledged += 1;
          acked[a]!.add(version);
          lastAcked[a] = version;
        } else if (res.status >= 500) counts.fiveXX += 1;
        else counts.otherStatus += 1;
      } catch {
        // No reply: the server is down or was killed mid-request. Try again shortly.
        counts.noReply += 1;
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  };
  // Runs beside the uploaders, which keep sending while the server is down. SIGKILL cannot be
  // handled, so the server gets no chance to finish or flush its work.
  const killer = (async () => {
    await new Promise((r) => setTimeout(r, killAtMs));
    const killed = Date.now();
    await stopChild(child, 'SIGKILL');
    child = await start();
    downtimeMs = Date.now() - killed;
  })();
  // Waiting for `killer` as well ensures that the restarted server answers before the profiles are
  // read back, even if the restart outlasts the uploads.
  await Promise.all([...tokens.map((_, a) => uploader(a)), killer]);
  const elapsed = (Date.now() - began) / 1000;

  let notAcknowledged = 0;
  let notLatest = 0;
  for (const [a, token] of tokens.entries()) {
    const res = await fetch(`${base}/api/profile`, { headers: { authorization: token } });
    const stored: unknown = res.status === 200 ? await res.json() : undefined;
    // A failed read leaves `stored` undefined, which counts as incomplete and so as a mismatch.
    const complete =
      typeof stored === 'object' && stored !== null && profileMembers.every((m) => m in stored);
    // The version is read back out of the name: "Avery v37" gives 37. An incomplete document gives
    // NaN, which is never in `acked`.
    const version =
      complete && 'firstName' in stored
        ? Number(String(stored.firstName).replace('Avery v', ''))
        : NaN;
    // The version must have been acknowledged and the entire document must equal that write, so a
    // mixture of two writes fails even if its name looks right.
    const matches = acked[a]!.has(version) && isDeepStrictEqual(stored, write(plans[a]!, version));
    // The two counts do not overlap: `notLatest` takes only accounts whose document matches an
    // acknowledged write that a later one should have replaced.
    if (!matches) notAcknowledged += 1;
    else if (version !== lastAcked[a]) notLatest += 1;
  }

  // Each attempt lands in exactly one of the four counts, so their sum is the number of requests
  // sent, retries included.
  const total = counts.acknowledged + counts.fiveXX + counts.otherStatus + counts.noReply;
  console.log(
    `\nLoad run: ${accounts} accounts uploading whole 11-asset profiles for ${elapsed.toFixed(1)} s, SIGKILL at ${killAtMs / 1000} s (SQLite, server as a child process)`,
  );
  console.log(`requests sent                         ${total} (${(total / elapsed).toFixed(0)}/s)`);
  console.log(`acknowledged (200)                    ${counts.acknowledged}`);
  console.log(`5xx replies (goal 0)                  ${counts.fiveXX}`);
  console.log(`other refusals                        ${counts.otherStatus}`);
  console.log(`no reply (server down or killed)      ${counts.noReply}`);
  console.log(`kill to ready again                   ${downtimeMs} ms`);
  console.log(`accounts not holding an acknowledged complete write (goal 0)  ${notAcknowledged}`);
  console.log(`accounts holding an older acknowledged write than their last  ${notLatest}`);
} finally {
  // The server must have exited before its data folder is removed.
  await stopChild(child);
  rmSync(dir, { recursive: true, force: true });
}
