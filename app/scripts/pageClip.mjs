// Readies the page's own splash clip in the web build: writes the clip's file on the page's video
// element, which only the export can name (the file carries its content's hash), and gives the
// script that starts it (public/splash-clip.js) a name that carries its content's hash too, so
// that it is kept like the build's other scripts and a page never runs another build's copy.
// That script also runs the app's first script, once the page's splash is painted: the page's
// tag for it becomes a preload (fetched at once, run later) and its address goes on the clip
// script's tag. A deferred tag ran it whole, on a fast network, before the splash's first paint.
// Run after `expo export` and scripts/preloadChunk.mjs, before the service worker is written
// (it precaches the page).
//
//   node scripts/pageClip.mjs [dir]   (default: dist)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const clipDir = 'assets/assets/videos';
const clipName = /^SplashVideo\.[0-9a-f]+\.mp4$/;
const clipElement = /<video\s+id="page-splash-clip"/;
const scriptName = 'splash-clip.js';
const scriptTag = `<script src="/${scriptName}" defer></script>`;
const firstScriptTag =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page with the clip's address on its video element, the script under its new name, and the
 * app's first script run by that script (a preload in its own tag's place).
 */
export function withPageClip(page, clipPath, scriptPath) {
  let out = page;
  if (!out.includes(`src="${clipPath}"`)) {
    if (!clipElement.test(out)) throw new Error('The page has no splash clip element.');
    out = out.replace(clipElement, (element) => `${element}\n        src="${clipPath}"`);
  }
  if (!out.includes(`src="${scriptPath}"`)) {
    if (!out.includes(scriptTag)) throw new Error(`The page does not run ${scriptName}.`);
    out = out.replace(scriptTag, `<script src="${scriptPath}" defer></script>`);
  }
  const first = firstScriptTag.exec(out);
  if (first) {
    const appScript = first[1];
    out = out
      .replace(first[0], `<link rel="preload" as="script" href="${appScript}">`)
      .replace(
        `<script src="${scriptPath}" defer></script>`,
        `<script src="${scriptPath}" data-app="${appScript}" defer></script>`,
      );
  } else if (!/<script src="[^"]+" data-app="[^"]+" defer><\/script>/.test(out)) {
    throw new Error("The page has no tag for the app's first script.");
  }
  return out;
}

/** Gives the script a hashed name beside the original; gives its path. */
function hashScript(dir) {
  const plain = path.join(dir, scriptName);
  const bytes = fs.readFileSync(plain);
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const hashed = scriptName.replace(/\.js$/, `-${hash}.js`);
  fs.writeFileSync(path.join(dir, hashed), bytes);
  fs.rmSync(plain);
  return `/${hashed}`;
}

export function pageClip(dir) {
  const clips = fs.readdirSync(path.join(dir, clipDir)).filter((name) => clipName.test(name));
  if (clips.length !== 1) {
    throw new Error(
      `Expected one splash clip in ${path.join(dir, clipDir)}, found ${clips.length}.`,
    );
  }
  const clipPath = `/${clipDir}/${clips[0]}`;
  const pagePath = path.join(dir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  const named = /<script src="(\/splash-clip-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(page)?.[1];
  const scriptPath = named ?? hashScript(dir);
  fs.writeFileSync(pagePath, withPageClip(page, clipPath, scriptPath));
  return { clipPath, scriptPath };
}

if (process.argv[1] !== undefined && path.basename(process.argv[1]) === 'pageClip.mjs') {
  const target = path.resolve(process.argv[2] ?? 'dist');
  const { clipPath, scriptPath } = pageClip(target);
  console.log(`The page starts ${clipPath} with ${scriptPath}`);
}
