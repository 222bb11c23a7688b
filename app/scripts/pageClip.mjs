// Names the splash clip's file in the web build's page, on the page's own video element, so that
// the page can start the clip before the app's code has come (public/splash-clip.js). The file
// carries its content's hash, which only the export knows. Run after `expo export`, before the
// service worker is written (it precaches the page).
//
//   node scripts/pageClip.mjs [dir]   (default: dist)
import fs from 'node:fs';
import path from 'node:path';

const clipDir = 'assets/assets/videos';
const clipName = /^SplashVideo\.[0-9a-f]+\.mp4$/;
const clipElement = /<video\s+id="page-splash-clip"/;

/** The page with the clip's address on its video element; a page that has one stays. */
export function withPageClip(page, clipPath) {
  if (page.includes(`src="${clipPath}"`)) return page;
  if (!clipElement.test(page)) throw new Error('The page has no splash clip element.');
  return page.replace(clipElement, (element) => `${element}\n      src="${clipPath}"`);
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
  fs.writeFileSync(pagePath, withPageClip(fs.readFileSync(pagePath, 'utf8'), clipPath));
  return clipPath;
}

if (process.argv[1] !== undefined && path.basename(process.argv[1]) === 'pageClip.mjs') {
  const target = path.resolve(process.argv[2] ?? 'dist');
  console.log(`The page starts ${pageClip(target)}`);
}
