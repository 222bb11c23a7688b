// A real OpenID provider on 127.0.0.1 for the social sign-in tests, so the
// whole code flow runs against a standard implementation and never against
// Google or Facebook. Login and consent are answered at once for whichever
// person the test puts in `signInAs`.
import { generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type ClientMetadata, type KoaContextWithOIDC } from 'oidc-provider';

export type TestPerson = {
  sub: string;
  email: string;
  email_verified?: boolean | undefined;
  /** Presses "cancel" at the provider instead of signing in. */
  cancels?: boolean;
  /** The Graph-like userinfo call leaves out the person's id. */
  hidesId?: boolean;
};

export type TestProvider = {
  issuer: string;
  clients: Record<string, { clientId: string; clientSecret: string }>;
  /** The person who signs in at the next interaction. */
  signInAs: (person: TestPerson) => void;
  /**
   * Follows a new browser's redirects from `url` until they leave the provider; returns where
   * they go.
   */
  browse: (url: string) => Promise<URL>;
  close: () => Promise<void>;
};

/**
 * @param redirectUris per client name, the callback addresses it may return to
 * @param port where to listen on 127.0.0.1; any free port by default
 */
export async function startTestProvider(
  redirectUris: Record<string, string>,
  port = 0,
): Promise<TestProvider> {
  // Keeps each person by sub, because tokens are exchanged and userinfo is read after the
  // interaction, when signInAs may already have named someone else.
  const people = new Map<string, TestPerson>();
  // Stays set after a sign-in: later interactions use the same person until signInAs names
  // another. While it is undefined, a login prompt fails.
  let next: TestPerson | undefined;

  const clients: TestProvider['clients'] = {};
  const clientMetadata: ClientMetadata[] = Object.entries(redirectUris).map(([name, uri]) => {
    clients[name] = { clientId: `${name}-client`, clientSecret: `${name}-secret-for-tests-only` };
    return {
      client_id: clients[name].clientId,
      client_secret: clients[name].clientSecret,
      redirect_uris: [uri],
      grant_types: ['authorization_code'],
      response_types: ['code'],
      token_endpoint_auth_method: 'client_secret_post',
    };
  });

  const server = http.createServer();
  // Listening comes before the provider is built: with port 0 the real port is known only now, and
  // the issuer address must contain it.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const provider = new Provider(issuer, {
    clients: clientMetadata,
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    features: { devInteractions: { enabled: false } },
    interactions: {
      // Sends the browser to a path on this same server, where the request handler below answers
      // in place of a login page.
      url: (_ctx: KoaContextWithOIDC, interaction) => `/interaction/${interaction.uid}`,
    },
    cookies: { keys: ['test-provider-cookie-key'] },
    jwks: {
      keys: [
        {
          ...generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
            format: 'jwk',
          }),
          kid: 'test',
          use: 'sig',
          alg: 'RS256',
        },
      ],
    },
    ttl: {
      AccessToken: 600,
      AuthorizationCode: 60,
      Grant: 600,
      IdToken: 600,
      Interaction: 600,
      Session: 600,
    },
    // Called with the account id given at login; an id that signInAs never registered has no
    // account.
    findAccount: (_ctx: KoaContextWithOIDC, id: string) => {
      const person = people.get(id);
      if (!person) return undefined;
      return {
        accountId: id,
        // An undefined email_verified disappears when the claims become JSON, so a test can
        // imitate an issuer that sends no flag.
        claims: () => ({ sub: id, email: person.email, email_verified: person.email_verified }),
      };
    },
  });
  const handle = provider.callback();

  server.on('request', (req, res) => {
    const path = new URL(req.url ?? '/', issuer).pathname;
    if (path.startsWith('/interaction/')) {
      // The person is passed as of this request, so a signInAs call during the awaits inside does
      // not change who is signing in.
      answerInteraction(provider, req, res, next).catch((err: unknown) => {
        // The error text goes into the body without a Location header, so browse stops there and
        // repeats it in its own error.
        res.statusCode = 500;
        res.end(String(err));
      });
    } else if (path === '/graph/me') {
      // Shaped like Facebook's Graph "me?fields=email": an id and the address, no verification flag.
      graphMe(provider, people, req, res).catch((err: unknown) => {
        res.statusCode = 500;
        res.end(String(err));
      });
    } else {
      handle(req, res);
    }
  });

  const browse = async (start: string): Promise<URL> => {
    // A fresh browser each time, so no provider session carries one person into the next flow.
    const cookies = new Map<string, string>();
    let url = new URL(start);
    for (let hop = 0; hop < 20; hop += 1) {
      // Checked before fetching, so the app's callback is returned with its query and never
      // requested from here.
      if (url.origin !== issuer) return url;
      // Redirects are followed by hand because fetch keeps no cookies between hops and would run
      // on into the callback address.
      const res = await fetch(url, {
        redirect: 'manual',
        headers: { cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
      });
      // A minimal cookie jar: the last value for a name wins, and path and other attributes are
      // ignored, so each request carries all cookies held.
      for (const line of res.headers.getSetCookie()) {
        const [pair = ''] = line.split(';');
        // Splits at the first "=" only, so a value that contains "=" itself stays whole.
        const eq = pair.indexOf('=');
        const name = pair.slice(0, eq).trim();
        const value = pair.slice(eq + 1).trim();
        // Servers delete a cookie by expiring it at the epoch; keeping it would send a dead value
        // on the next hop.
        if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') cookies.delete(name);
        else cookies.set(name, value);
      }
      const location = res.headers.get('location');
      if (!location)
        throw new Error(
          `provider stopped at ${url.pathname} with ${res.status}: ${await res.text()}`,
        );
      // Location may be relative, such as the interaction path, so it is resolved against the
      // current address.
      url = new URL(location, url);
    }
    throw new Error('too many redirects at the provider');
  };

  return {
    issuer,
    clients,
    signInAs: (person) => {
      people.set(person.sub, person);
      next = person;
    },
    browse,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback, and with it
        // this promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Answers one prompt per call. A new browser normally comes through twice: first for login, then,
 * once the session names an account, for consent.
 */
async function answerInteraction(
  provider: Provider,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  person: TestPerson | undefined,
): Promise<void> {
  // Finds the interaction through the request's cookies, which is why browse has to carry them
  // from hop to hop.
  const details = await provider.interactionDetails(req, res);
  if (details.prompt.name === 'login') {
    if (!person) throw new Error('the test did not say who signs in');
    // Ends the flow with an error redirect to the client, which the sign-in code reads as
    // cancelled.
    if (person.cancels) {
      await provider.interactionFinished(req, res, { error: 'access_denied' });
      return;
    }
    await provider.interactionFinished(req, res, { login: { accountId: person.sub } });
    return;
  }
  const accountId = details.session?.accountId;
  const clientId = details.params.client_id;
  if (typeof accountId !== 'string' || typeof clientId !== 'string')
    throw new Error('consent without a session');
  // An existing grant is extended rather than replaced, so what it already allows is kept.
  const grant = details.grantId
    ? await provider.Grant.find(details.grantId)
    : new provider.Grant({ accountId, clientId });
  if (!grant) throw new Error('grant vanished');
  // Lists only what the grant still lacks. Its members are loosely typed, hence the array checks
  // before use.
  const missing = details.prompt.details;
  if (Array.isArray(missing.missingOIDCScope))
    grant.addOIDCScope(missing.missingOIDCScope.join(' '));
  if (Array.isArray(missing.missingOIDCClaims)) grant.addOIDCClaims(missing.missingOIDCClaims);
  // The grant must be saved first, since the consent result refers to it by id.
  const grantId = await grant.save();
  // Merging keeps the login result submitted in the previous step beside this consent.
  await provider.interactionFinished(
    req,
    res,
    { consent: { grantId } },
    { mergeWithLastSubmission: true },
  );
}

async function graphMe(
  provider: Provider,
  people: Map<string, TestPerson>,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const token = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
  const accessToken = token ? await provider.AccessToken.find(token) : undefined;
  const person = accessToken ? people.get(accessToken.accountId) : undefined;
  res.setHeader('content-type', 'application/json');
  if (!person) {
    res.statusCode = 401;
    res.end(JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }));
    return;
  }
  res.end(
    JSON.stringify(
      person.hidesId ? { email: person.email } : { id: person.sub, email: person.email },
    ),
  );
}
