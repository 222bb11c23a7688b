// Writes the web build's service worker (sw.js) with Workbox: it precaches the page and the
// script that starts its splash clip, the manifest and icons, and the content-hashed scripts and
// pictures, and answers the app's own paths with the page when offline. The server's own paths
// (the API, the sign-in, reset and address confirmation pages, the sample videos) and every
// video are left to the network.
//
//   node scripts/serviceWorker.mjs [dir]   (default: dist)
import path from 'node:path';

import { generateSW } from 'workbox-build';

/**
 * The server's own paths, never answered from the cache. Workbox tests its denylist against the
 * path with its query, so the first segment ends at a slash, a query or the end: the reset link
 * (`/reset-password?token=…`), the confirmation link (`/confirm-email?token=…`) and a sign-in
 * start (`/auth/google?…`) are the server's too.
 */
export const serverPaths = /^\/(api|auth|media|reset-password|confirm-email)(?=[/?]|$)/;

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'splash-clip-*.js',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.mp4', '**/*.webm', '**/*.mov'],
    swDest: path.join(dir, 'sw.js'),
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [serverPaths],
    // A new build's worker waits until no page of the app is open: it takes over at the next
    // start, and one page never mixes two builds' files.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // One file, served with no-cache like the page, instead of a runtime script beside it.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] !== undefined && path.basename(process.argv[1]) === 'serviceWorker.mjs') {
  const target = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(target);
  const kb = (size / 1024).toFixed(1);
  console.log(`Wrote ${path.join(target, 'sw.js')}: ${count} files precached, ${kb} KB`);
}
