import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';

/** Where log lines go instead of stdout (tests collect them). */
export interface LogStream {
  write(line: string): void;
}

/**
 * The path as it may be logged: query strings (reset tokens, sign-in codes) are dropped and the
 * address in a reset request is blanked.
 */
export function loggablePath(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.replace(/^(\/api\/users\/resetPassword\/).*$/i, '$1[address]');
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
        url: loggablePath(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: Pick<FastifyReply, 'statusCode'>) => ({ statusCode: reply.statusCode }),
    },
  };
}
