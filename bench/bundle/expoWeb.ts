// Exporting Expo web builds for the benchmarks: ours, and beside it the smallest Expo web app
// of the same SDK (one View, one Text), resolving this repository's installed packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

export function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The step the app's web build ends with: .br and .gz copies beside the text files. */
export function precompress(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'app', 'scripts', 'precompress.mjs'), outDir],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`precompress failed:\n${result.stderr}`);
}

/** The step after the export: the page names the app's chunk as a preload. */
export function preloadChunk(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'app', 'scripts', 'preloadChunk.mjs'), outDir],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the chunk preload failed:\n${result.stderr}`);
}

/** The next: the page names the splash clip it starts itself. */
export function pageClip(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'app', 'scripts', 'pageClip.mjs'), outDir],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`naming the splash clip failed:\n${result.stderr}`);
}

/** The step before: the app's service worker, as its web build writes it. */
export function writeServiceWorker(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'app', 'scripts', 'serviceWorker.mjs'), outDir],
    { cwd: path.join(repoRoot, 'app'), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the service worker failed:\n${result.stderr}`);
}

/** The smallest Expo web app: one View holding one Text, registered the usual way. */
export function writeBareApp(dir: string): void {
  // The app's build settings (tree shaking), so that the two differ only in what they hold.
  const settings = path.join(repoRoot, 'app', '.env');
  if (fs.existsSync(settings)) fs.copyFileSync(settings, path.join(dir, '.env'));
  const expoVersion = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ).version;
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'bare-expo-web',
      private: true,
      main: 'index.js',
      dependencies: {
        expo: expoVersion,
        react: '*',
        'react-dom': '*',
        'react-native': '*',
        'react-native-web': '*',
      },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      'registerRootComponent(() =>',
      "  createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Bare')),",
      ');',
      '',
    ].join('\n'),
  );
  // Packages come from the repository's node_modules, which lies outside this project.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

/** Exports the app and, beside it, the bare app into `work`; gives their output folders. */
export function exportAppAndBare(work: string): { appOut: string; bareOut: string } {
  const appOut = path.join(work, 'app-dist');
  const bareDir = path.join(work, 'bare');
  const bareOut = path.join(work, 'bare-dist');
  fs.mkdirSync(bareDir);
  writeBareApp(bareDir);
  exportWeb(path.join(repoRoot, 'app'), appOut);
  exportWeb(bareDir, bareOut);
  return { appOut, bareOut };
}
