import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { describeRequestError, tooManyAttempts } from '../errors.js';

export type FieldMessages = Record<string, string>;

/** The `wrap` of a route whose body is the field map itself. */
export const flat = (map: FieldMessages): FieldMessages => map;
type RouteErrorHandler = (
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply;

export const serverTrouble = 'Something went wrong on our side. Please try again later.';

/**
 * Builds a route error handler that answers in the route's own body shape: a map from field to
 * message, wrapped as the route requires. `fieldMessages` gives the person-facing message for a
 * field whose value has the wrong kind or is missing; `limitField` names the field of a 429.
 */
export function fieldErrorHandler(options: {
  wrap: (messages: FieldMessages) => unknown;
  fieldMessages: FieldMessages;
  limitField: string;
  bodyField: string;
}): RouteErrorHandler {
  const { wrap, fieldMessages, limitField, bodyField } = options;
  return (error, request, reply) => {
    const problem = describeRequestError(error);
    switch (problem.kind) {
      case 'rate-limited':
        return reply.code(429).send(wrap({ [limitField]: tooManyAttempts }));
      case 'too-large':
        return reply.code(413).send(wrap({ [bodyField]: 'The request is too large' }));
      case 'unreadable':
        return reply.code(problem.status).send(wrap({ [bodyField]: problem.detail }));
      case 'invalid': {
        if (problem.field === undefined)
          return reply.code(400).send(wrap({ [bodyField]: problem.detail }));
        const message = Object.hasOwn(fieldMessages, problem.field)
          ? fieldMessages[problem.field]
          : undefined;
        return reply.code(400).send(wrap({ [problem.field]: message ?? problem.detail }));
      }
      case 'server':
        request.log.error({ err: error }, 'Request failed');
        return reply.code(500).send(wrap({ [bodyField]: serverTrouble }));
    }
  };
}
