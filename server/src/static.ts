import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';

/** Paths the app's web build must never shadow. */
const serverPaths = /^\/(api|auth|media|reset-password|confirm-email)(\/|$)/;

/** A name that carries its content's hash (`index-<md5>.js`, `icon.<md5>.png`) never changes content. */
const contentHashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Build files named by their content are kept for a year; the page and anything else named for
 * what it is (a service worker, the favicon) are checked again on every use, so a new build is
 * seen at once.
 */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return contentHashed.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quorvan</title></head>
<body><h1>The web app has not been built</h1>
<p>Run <code>npm run build:web</code> (or <code>npm start</code>) from the repository, then restart the server.</p>
</body></html>
`;

/** The app's web build at /, falling back to its index page for the app's own paths, and the videos at /media/. */
export async function registerStatic(app: FastifyInstance, config: Config): Promise<void> {
  const hasWeb = isDirectory(config.webDir);
  const hasMedia = isDirectory(config.mediaDir);

  if (hasMedia) {
    await app.register(fastifyStatic, {
      root: config.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      acceptRanges: true,
      index: false,
      // The sample videos are public; let a player on another origin (a dev server, the phone) load them.
      setHeaders: (res) => res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin'),
    });
  }
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      // The build step wrote .br and .gz copies beside the text files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', webCacheControl(filePath));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  const indexFile = path.join(config.webDir, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split(/[?#]/, 1)[0] ?? '/';
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPaths.test(pathname) &&
      !lastSegment.includes('.');
    if (isAppPath) {
      const built = hasWeb && (await fs.promises.stat(indexFile).catch(() => undefined))?.isFile();
      if (built !== true) {
        return reply
          .code(503)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(notBuiltPage);
      }
      // Through the static files, so the page goes out pre-compressed with its own headers.
      return reply.sendFile('index.html');
    }
    if (pathname.startsWith('/api/') || pathname === '/api') {
      return reply.code(404).send({ error: 'No such endpoint' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
