import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { routedPath } from './paths.js';

/** Where log lines go instead of stdout (tests collect them). */
export interface LogStream {
  write(line: string): void;
}

/**
 * The path as it may be logged: query strings (reset tokens, sign-in codes) are dropped, and a
 * route with parameters (the address of a reset request) is logged as its pattern. Unmatched
 * paths that still name a reset request, in any spelling, lose what follows it.
 */
export function loggablePath(request: Pick<FastifyRequest, 'url' | 'routeOptions'>): string {
  const route = request.routeOptions.url;
  if (route !== undefined && route.includes(':')) return route.replace(/:(\w+)/g, '[$1]');
  const path = request.url.split(/[?#]/, 1)[0] ?? '';
  return /resetPassword\//i.test(routedPath(request)) ? '[a reset request path]' : path;
}

export function loggerOptions(
  config: Config,
  stream: LogStream | undefined,
): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    ...(stream === undefined ? {} : { stream }),
    // Bodies and headers are never logged: only the line of the request and the status.
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggablePath(request),
        remoteAddress: request.ip,
      }),
      res: (reply: Pick<FastifyReply, 'statusCode'>) => ({ statusCode: reply.statusCode }),
    },
  };
}
