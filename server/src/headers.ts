import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** Helmet's full set with our page policy, built once: pages are few, JSON replies are many. */
const pageHeaders = helmet({
  // The same ban as frame-ancestors, for browsers that only know the older header.
  frameguard: { action: 'deny' },
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // react-native-web writes its styles into inline style elements and attributes.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      mediaSrc: ["'self'", 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
});

/** What still applies to a reply no browser renders as a page: no sniffing it into one, no framing. */
const replyHeaders = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
} as const;

/**
 * HTML pages (the app, the reset form, the sign-in pages) get the full set; JSON, scripts,
 * images and videos only the few headers that mean something for them. Decided when the reply
 * is sent, once its type is known.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      // Helmet throws rather than passing an error on; it sets the headers on the raw reply.
      pageHeaders(request.raw, reply.raw, () => done(null, payload));
      return;
    }
    reply.headers(replyHeaders);
    done(null, payload);
  });
}
