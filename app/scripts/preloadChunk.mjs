// Names the app's chunk in the web build's page as a preload, so that the browser fetches it
// beside the first script instead of after it: the first script still asks for it once the
// splash is on screen, and then finds it already downloaded. Only fetched, never run early.
// Run after `expo export`, before the service worker is written (it precaches the page).
//
//   node scripts/preloadChunk.mjs [dir]   (default: dist)
import fs from 'node:fs';
import path from 'node:path';

const scriptsDir = '_expo/static/js/web';

/** The page with a preload of the chunk just after the first script; a page that has it stays. */
export function withChunkPreload(page, chunkName) {
  const href = `/${scriptsDir}/${chunkName}`;
  if (page.includes(`href="${href}"`)) return page;
  const firstScript =
    /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/;
  const match = firstScript.exec(page);
  if (!match) throw new Error('The page has no first script to put the preload after.');
  const link = `<link rel="preload" as="script" href="${href}">`;
  return page.replace(match[0], `${match[0]}\n  ${link}`);
}

export function preloadChunk(dir) {
  const chunks = fs
    .readdirSync(path.join(dir, scriptsDir))
    .filter((name) => /^appChunk-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) {
    throw new Error(`Expected one app chunk in ${dir}, found ${chunks.length}.`);
  }
  const pagePath = path.join(dir, 'index.html');
  fs.writeFileSync(pagePath, withChunkPreload(fs.readFileSync(pagePath, 'utf8'), chunks[0]));
  return chunks[0];
}

if (process.argv[1] !== undefined && path.basename(process.argv[1]) === 'preloadChunk.mjs') {
  const target = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Preloading ${preloadChunk(target)} from ${path.join(target, 'index.html')}`);
}
