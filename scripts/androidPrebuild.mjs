// Generates the Android project from the app's configuration, offline, into a scratch copy of
// app/ (the working tree never gets an android/ folder), and checks what the app relies on:
// portrait, the `quorvan` link scheme and the application id. No Gradle build: that needs the
// Android SDK.
//
//   node scripts/androidPrebuild.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const applicationId = 'com.quorvan.app';

/** What the generated project lacks, in words; empty when it has all of it. */
export function androidProjectFaults({ manifest, gradle }) {
  const faults = [];
  const launcher = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
  if (!launcher) faults.push('the manifest has no main activity');
  else if (!/android:screenOrientation="portrait"/.test(launcher)) {
    faults.push('the main activity is not locked to portrait');
  }
  if (!/<data\s+android:scheme="quorvan"\s*\/>/.test(manifest)) {
    faults.push('the manifest takes no quorvan:// links');
  }
  // The manifest carries no package name of its own any more: Gradle's settings hold it.
  for (const key of ['applicationId', 'namespace']) {
    if (!new RegExp(`\\b${key}\\s+['"]${applicationId.replaceAll('.', '\\.')}['"]`).test(gradle)) {
      faults.push(`the Gradle build's ${key} is not ${applicationId}`);
    }
  }
  return faults;
}

/** Copies app/ without what builds and installs left in it. */
function scratchCopy() {
  // Inside the repository, so that the copy resolves the installed packages as app/ does.
  const scratch = fs.mkdtempSync(path.join(root, '.android-prebuild-'));
  const skip = new Set(['node_modules', '.expo', 'android', 'ios']);
  fs.cpSync(path.join(root, 'app'), path.join(scratch, 'app'), {
    recursive: true,
    filter: (source) => {
      const name = path.basename(source);
      return !skip.has(name) && !name.startsWith('dist');
    },
  });
  return scratch;
}

/** Runs the prebuild and reads what it generated; the scratch copy goes in any case. */
export function prebuildAndroid() {
  const scratch = scratchCopy();
  try {
    const app = path.join(scratch, 'app');
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '-p',
        'android',
        '--no-install',
      ],
      { cwd: app, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
    const read = (file) => fs.readFileSync(path.join(app, 'android', 'app', file), 'utf8');
    return { manifest: read('src/main/AndroidManifest.xml'), gradle: read('build.gradle') };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = androidProjectFaults(prebuildAndroid());
  if (faults.length > 0) {
    console.error(`The generated Android project is not sound:\n- ${faults.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'The Android project generates, portrait, with quorvan:// links and com.quorvan.app.',
  );
}
