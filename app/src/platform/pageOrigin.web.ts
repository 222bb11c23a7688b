const LOCAL_SERVER = 'http://localhost:8080';

function pageOrigin(): string | undefined {
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
}

/**
 * The API server when no setting names one. The reference server hosts the web build itself,
 * so a built app talks to the server that gave it its page, whatever its address; the
 * development server is not that server, so there it is the local one.
 */
export const defaultApiOrigin = __DEV__ ? LOCAL_SERVER : (pageOrigin() ?? LOCAL_SERVER);
