// The layer checks themselves are checked: each must refuse a deliberately wrong import, or a
// mistake in a pattern would let every violation through unseen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { cruise } from 'dependency-cruiser';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own, and the cruiser's configuration is a CommonJS file.
 */
const require = createRequire(import.meta.url);
const ruleSet = require(path.join(root, 'app/.dependency-cruiser.cjs'));

describe('lint zones', () => {
  const eslint = new ESLint({ cwd: root });
  // Lints text under a made-up path: the file need not exist, but its path decides which zones
  // apply. Other rules' messages are dropped, so that a probe is judged by its import alone.
  const problems = async (filePath, code) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
  };

  for (const [file, code] of [
    [
      'app/src/api/probe.ts',
      "import type { RootState } from '../store/state';\nexport type S = RootState;\n",
    ],
    ['app/src/store/probe.ts', "import { Root } from '../shell/Root';\nexport const R = Root;\n"],
    ['app/src/ui/probe.ts', "import { x } from '../store/nav/routes';\nexport const y = x;\n"],
    [
      'app/src/platform/probe.ts',
      "import { URL_API } from '../api/settings';\nexport const u = URL_API;\n",
    ],
  ]) {
    it(`refuses ${file} importing upwards`, async () => {
      assert.equal((await problems(file, code)).length, 1);
    });
  }

  // Screens and their components reach the operations and the session only through hooks;
  // an area's hooks/ folder and the shell's composition root may reach them.
  for (const [file, from, refused] of [
    ['app/src/account/ProbeScreen.tsx', '../store/operations/people', true],
    ['app/src/clocks/probe.ts', '../store/server/session', true],
    ['app/src/nextsteps/parts/Probe.tsx', '../../store/operations', true],
    ['app/src/shell/ProbeScreen.tsx', '../store/operations/startup', true],
    ['app/src/account/hooks/probe.ts', '../../store/operations/people', false],
    ['app/src/videos/ProbeScreen.tsx', '../store/nav/routes', false],
    ['app/src/shell/App.tsx', '../store/operations/startup', false],
    ['app/src/shell/probe.ts', '../store/server/guard', false],
  ]) {
    // The path and the import decide together. ProbeScreen.tsx in shell/ is refused the
    // operations, while App.tsx is exempt by name and probe.ts because the stricter shell zone
    // covers only .tsx files. The videos screen passes because its import stays within store/nav/.
    it(`${refused ? 'refuses' : 'lets'} ${file} import ${from}`, async () => {
      const code = `import { x } from '${from}';\nexport const y = x;\n`;
      assert.equal((await problems(file, code)).length, refused ? 1 : 0);
    });
  }

  // The probe sits a folder deeper, so its import climbs two levels. Comparing with an empty list,
  // not a count, prints the unexpected messages on failure.
  it('lets a layer import the layers below it', async () => {
    const code = "import { URL_API } from '../../api/settings';\nexport const u = URL_API;\n";
    assert.deepEqual(await problems('app/src/store/nav/probe.ts', code), []);
  });
});

describe('dependency rules', () => {
  /** Cruises a small tree of files under src/, the way the app is cruised. */
  async function violations(files) {
    // A fresh folder for each call, so that no file of an earlier tree can add a violation to this
    // one.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-layers-'));
    try {
      for (const [name, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      }
      // The probe tree has no tsconfig of its own.
      const options = { ...ruleSet.options, tsConfig: undefined };
      const cwd = process.cwd();
      // The cruise takes `src` relative to the working directory, which keeps the probe paths in
      // the src/... form. The directory belongs to the whole process, so calls must be awaited one
      // after another, never run in parallel.
      process.chdir(dir);
      try {
        // Without `validate` and the rule set, the cruise would only list the dependencies and
        // judge none of them.
        const result = await cruise(['src'], {
          ...options,
          validate: true,
          ruleSet: { forbidden: ruleSet.forbidden },
          outputType: 'json',
        });
        const output =
          typeof result.output === 'string' ? JSON.parse(result.output) : result.output;
        // Sorted names give a stable order for whole-list comparisons; a rule broken twice appears
        // twice.
        return output.summary.violations.map((v) => v.rule.name).sort();
      } finally {
        // Goes back before the outer `finally` deletes the folder, so the process is never left
        // standing in a directory that is gone.
        process.chdir(cwd);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('refuses an upward import and a cycle', async () => {
    const found = await violations({
      'src/store/state.ts': 'export const state = 1;\n',
      'src/api/probe.ts': "import { state } from '../store/state';\nexport const s = state;\n",
      'src/model/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/model/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    // One tree carries both mistakes: api/probe.ts imports from the store above it, and a.ts and
    // b.ts import each other. Each rule is looked up by name, so neither can hide the other's
    // absence.
    assert.ok(found.includes('api-below-store'), found.join(', '));
    assert.ok(found.includes('no-cycles'), found.join(', '));
  });

  it('keeps the store out of the first script but lets it be fetched or named as a type', async () => {
    const store = { 'src/store/makeStore.ts': 'export const makeStore = () => 1;\n' };
    // Shadows the repository's `root` inside this test: here it builds a tree whose Root.tsx holds
    // the given import line.
    const root = (line) => ({ ...store, 'src/shell/Root.tsx': `${line}\nexport const r = 1;\n` });
    assert.deepEqual(
      await violations(root("import { makeStore } from '../store/makeStore';\nmakeStore();")),
      ['first-script-stays-light'],
    );
    // A type import disappears when compiled and a dynamic import loads only when called, so
    // neither puts the store in the first script.
    for (const line of [
      "import type { makeStore } from '../store/makeStore';\nexport type M = typeof makeStore;",
      "export const later = () => import('../store/makeStore');",
    ]) {
      assert.deepEqual(await violations(root(line)), [], line);
    }
  });

  it('sends screens to the store through hooks, and lets the shell wire it', async () => {
    const importing = (from) => `import { x } from '${from}';\nexport const y = x;\n`;
    const store = {
      'src/store/operations/people.ts': 'export const x = 1;\n',
      'src/store/server/session.ts': 'export const x = 1;\n',
      'src/store/nav/routes.ts': 'export const x = 1;\n',
    };
    // Each case gives a file, its import and the full list of rule names expected. Plain .ts files
    // differ by folder: clocks/sums.ts is refused the session, shell/services.ts is allowed it.
    const cases = [
      ['src/account/PeopleScreen.tsx', '../store/operations/people', ['screens-go-through-hooks']],
      ['src/videos/parts/Row.tsx', '../../store/server/session', ['screens-go-through-hooks']],
      ['src/clocks/sums.ts', '../store/server/session', ['screens-go-through-hooks']],
      ['src/shell/SplashVideoScreen.tsx', '../store/server/session', ['screens-go-through-hooks']],
      ['src/account/hooks/people.ts', '../../store/operations/people', []],
      ['src/account/LoginScreen.tsx', '../store/nav/routes', []],
      ['src/shell/App.tsx', '../store/operations/people', []],
      ['src/shell/services.ts', '../store/server/session', []],
    ];
    // Adds one importing file at a time to the same store files, so a violation can only come from
    // the file named in the failure message.
    for (const [file, from, expected] of cases) {
      assert.deepEqual(await violations({ ...store, [file]: importing(from) }), expected, file);
    }
  });

  // Shows that the rules do not simply refuse everything: store imports api and api imports model,
  // each one layer down, with no violation.
  it('passes a tree whose imports point down', async () => {
    const found = await violations({
      'src/model/a.ts': 'export const a = 1;\n',
      'src/api/b.ts': "import { a } from '../model/a';\nexport const b = a;\n",
      'src/store/c.ts': "import { b } from '../api/b';\nexport const c = b;\n",
    });
    assert.deepEqual(found, []);
  });
});
