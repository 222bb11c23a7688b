// How the server starts: the compiled build under node alone (what `npm start` runs) beside
// the TypeScript sources under tsx, directly and through npm (what `npm start` ran before).
// Printed, not asserted: the median time from launch to the first answer, and the memory of
// the whole process tree once it answers (Linux /proc).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchSize } from '../report.js';
import { freePort, repoRoot } from './child.js';
import { benchEnv } from './fixtures.js';

const runs = benchSize('BENCH_RUNS', 5, 1);
const serverDir = path.join(repoRoot, 'server');
const ways = [
  { label: 'node dist/main.js (compiled)', command: process.execPath, args: ['dist/main.js'] },
  {
    label: 'tsx src/main.ts',
    command: path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    args: ['src/main.ts'],
  },
  { label: 'npm run dev (npm + tsx)', command: 'npm', args: ['run', 'dev'] },
];

/** The process and all its descendants, by the parent ids in /proc. */
function tree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const all = [root];
  for (let i = 0; i < all.length; i += 1) all.push(...(parents.get(all[i]!) ?? []));
  return all;
}

function rssKiB(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

async function startOnce(way: (typeof ways)[number]) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-boot-'));
  const started = performance.now();
  const proc = spawn(way.command, way.args, {
    cwd: serverDir,
    env: benchEnv(dataDir, port),
    stdio: 'ignore',
    detached: true,
  });
  try {
    for (;;) {
      try {
        await fetch(`http://127.0.0.1:${port}/api/profile`);
        break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      if (performance.now() - started > 60_000) throw new Error(`${way.label} did not answer`);
    }
    const answeredMs = performance.now() - started;
    const pids = tree(proc.pid!);
    const memoryMiB = pids.reduce((sum, pid) => sum + rssKiB(pid), 0) / 1024;
    return { answeredMs, memoryMiB, processes: pids.length };
  } finally {
    // The whole group: npm and tsx each start a process of their own.
    const exited = new Promise((resolve) => proc.once('exit', resolve));
    process.kill(-proc.pid!, 'SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const build = spawnSync('npm', ['run', 'build', '-w', 'server'], {
  cwd: repoRoot,
  encoding: 'utf8',
});
if (build.status !== 0) throw new Error(`server build failed:\n${build.stdout}${build.stderr}`);

console.log(`\nServer start, median of ${runs} (SQLite, a fresh data folder each time)`);
const rows = [];
for (const way of ways) {
  await startOnce(way); // warm file cache, not counted
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await startOnce(way));
  rows.push({
    way: way.label,
    'first answer': `${median(samples.map((s) => s.answeredMs)).toFixed(0)} ms`,
    'memory (all processes)': `${median(samples.map((s) => s.memoryMiB)).toFixed(0)} MiB`,
    processes: median(samples.map((s) => s.processes)),
  });
}
console.table(rows);
