import type { FastifyRequest } from 'fastify';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The path as the router read it: the matched route's pattern ("/api/users/resetPassword/:address"),
 * or the decoded path when no route or only the static files' catch-all matched. Filters on
 * paths use this, never the raw text, in which "/%61pi/profile" does not look like "/api/profile".
 */
export function routedPath(request: Pick<FastifyRequest, 'url' | 'routeOptions'>): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !route.includes('*')) return route;
  return decoded(request.url.split(/[?#]/, 1)[0] ?? '');
}
