/*
 * Holds the app's valibot contract and the server's JSON Schema copy together, and checks what the
 * contract refuses. The schema is derived afresh on each run and compared with the server's
 * module; with UPDATE_CONTRACT=1 that module is first written again. The remaining tests try
 * uploads and single operation inputs at the edges of the rules.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toJsonSchema } from '@valibot/to-json-schema';
import { getDotPath, safeParse } from 'valibot';

import { profileUploadSchema, refusalOf, TEXT_MAX } from './contract';
import { videoFileNames } from './videoTable';
import {
  profileUploadSchema as serverSchema,
  videoFileNames as serverVideoNames,
} from '../../../server/src/profileContract';

// The server validates uploads with JSON Schema; its copy is derived from this contract.
// Run with UPDATE_CONTRACT=1 to write it again after changing the contract.

const serverFile = join(__dirname, '../../../server/src/profileContract.ts');

/**
 * The $schema member is dropped, so only the rules themselves are written and compared.
 */
function derived(): unknown {
  // JSON has no NaN or infinity, so `finite` has nothing to say there and is left out.
  const { $schema: _draft, ...schema } = toJsonSchema(profileUploadSchema, { errorMode: 'ignore' });
  return schema;
}

describe('the record contract', () => {
  it("is the server's upload schema", () => {
    if (process.env.UPDATE_CONTRACT === '1') {
      writeFileSync(
        serverFile,
        `// Written by app/src/model/contract.test.ts from the app's record contract (valibot);\n` +
          `// change the contract there and run it with UPDATE_CONTRACT=1, never edit this by hand.\n\n` +
          `/** An upload: any subset of the nine members, nothing else. */\n` +
          `export const profileUploadSchema = ${JSON.stringify(derived(), null, 2)} as const;\n\n` +
          `/** The video table's file names: the only names the server keeps in \`videosPlayed\`. */\n` +
          `export const videoFileNames = ${JSON.stringify(videoFileNames, null, 2)} as const;\n`,
      );
    }
    // The server's module was loaded before any writing above, so a run that updates it still
    // compares the copy read at the start.
    expect(serverSchema).toEqual(derived());
    expect(serverVideoNames).toEqual(videoFileNames);
  });

  // Paths are matched by their beginning only, since an issue inside a clock is reported deeper,
  // under clocks.0. The unknown member has no path to check, just the refusal.
  it.each([
    ['a non-finite number', { clocks: [{ customEggPercentage: Number.NaN }] }, 'clocks'],
    ['an over-long first name', { firstName: 'x'.repeat(TEXT_MAX + 1) }, 'firstName'],
    ['an unknown member', { token: 'x' }, undefined],
  ])('refuses an upload with %s', (_label, body, path) => {
    const result = safeParse(profileUploadSchema, body);
    expect(result.success).toBe(false);
    if (path) expect(getDotPath(result.issues![0])).toMatch(new RegExp(`^${path}`));
  });

  // Number('.') is NaN, what a lone decimal point typed into a field turns into.
  it.each([
    [{ numbers: { customEggPercentage: Number('.') } }, 'customEggPercentage', 'notANumber'],
    [{ numbers: { userAge: Infinity } }, 'userAge', 'notANumber'],
    [{ texts: { firstName: 'A'.repeat(TEXT_MAX + 1) } }, 'firstName', 'tooLong'],
  ])('names what an operation refuses: %j', (inputs, field, reason) => {
    expect(refusalOf(inputs)).toMatchObject({ field, reason, message: expect.any(String) });
  });

  // The cap itself is allowed: 1,000 characters pass and 1,001 are refused. Sign and fraction
  // don't matter here, so -0.5 passes.
  it('lets a text of exactly the cap and any finite number through', () => {
    expect(refusalOf({ texts: { a: 'x'.repeat(TEXT_MAX) }, numbers: { b: -0.5 } })).toBeNull();
  });
});
