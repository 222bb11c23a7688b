import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { accountForToken, hashToken, isWellFormedToken, useLiveSession } from '../auth/sessions.js';
import { deleteAccount } from '../db/accounts.js';
import type { ProfileUpload } from '../db/profiles.js';
import { readProfileBytesForSession } from '../db/profileRead.js';
import { applyProfileUpload } from '../db/profileUpload.js';
import { acceptedEncoding, type ReplyEncoding } from '../encodings.js';
import { signInAgain } from '../errors.js';
import { profileProblem } from '../profileChecks.js';
import { videoFileNames } from '../profileContract.js';
import { profileUploadSchema } from '../schemas.js';
import type { Services } from '../services.js';
import { fieldErrorHandler, type FieldMessages, flat } from './errorReplies.js';
import { uploadBaseOf } from './uploadBase.js';

const noProfile = 'There is no profile for this user';

/**
 * Names the largest profile upload taken, in bytes of its JSON text (inflated), on every profile
 * reply: the app refuses an asset that would take the plan past it before anyone types it in.
 */
export const profileLimitHeader = 'quorvan-profile-limit';

/**
 * Rounds down to whole KiB: a limit of 1,500,000 bytes is reported as 1464 KiB.
 */
const profileTooLarge = (bytes: number): string =>
  `The plan is larger than this server keeps for one account (${Math.floor(bytes / 1024)} KiB); nothing was changed`;

/**
 * A profile reply. Bytes already encoded go out as they are: the compression plugin leaves a
 * reply that names its encoding alone. The rest it compresses when large enough.
 */
function sendDocument(
  reply: FastifyReply,
  bytes: Buffer | string,
  encoding: ReplyEncoding | undefined,
  tag: string,
  status = 200,
): FastifyReply {
  // The same path can answer with differently encoded bytes, so caches must keep the replies apart
  // by accept-encoding.
  reply.code(status).type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  reply.header('etag', tag);
  // Must name the encoding the bytes really have: without the header a client would try to read
  // compressed bytes as JSON.
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

const videoNames: ReadonlySet<string> = new Set(videoFileNames);

/** Each name of the video table once, in the order first listed; any other name dropped. */
const keptVideoNames = (names: readonly string[]): string[] =>
  [...new Set(names)].filter((name) => videoNames.has(name));

const wrappedInError = (map: FieldMessages): { error: FieldMessages } => ({ error: map });

export const profileRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { db, config } = services;
  const accounts = new WeakMap<FastifyRequest, string>();
  // The limit a device measures its plan against: the smaller of the two an upload must pass.
  // The stored cap counts the document and its compressed copies (a tenth or so more), so for a
  // plan near either limit it is the body limit that binds unless PROFILE_STORED_MAX_BYTES is
  // set lower.
  const planLimit = String(Math.min(config.profileBodyLimit, config.profileStoredMax));
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(profileLimitHeader, planLimit);
  });

  /** Runs before the body is read, so nobody without a session gets a large body parsed. */
  function requireSession(wrap: (map: FieldMessages) => unknown) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const accountId = await accountForToken(
        db,
        request.headers.authorization,
        services.now(),
        config.sessions,
      );
      if (accountId === undefined) {
        await reply.code(401).send(wrap({ token: signInAgain }));
        return;
      }
      accounts.set(request, accountId);
    };
  }

  function accountOf(request: FastifyRequest): string {
    const accountId = accounts.get(request);
    if (accountId === undefined) throw new Error('Session check did not run');
    return accountId;
  }

  app.get(
    '/api/profile',
    {
      errorHandler: fieldErrorHandler({
        wrap: flat,
        fieldMessages: {},
        limitField: 'token',
        bodyField: 'profile',
      }),
    },
    async (request, reply) => {
      // The hottest route: the session and the document come back from one query.
      const token = request.headers.authorization;
      if (token === undefined || !isWellFormedToken(token))
        return reply.code(401).send({ token: signInAgain });
      const tokenHash = hashToken(token);
      const found = await readProfileBytesForSession(
        db,
        tokenHash,
        acceptedEncoding(request.headers['accept-encoding']),
      );
      if (!(await useLiveSession(db, tokenHash, found.session, services.now(), config.sessions)))
        return reply.code(401).send({ token: signInAgain });
      // The account as its revisions will name it: phones that make a new plan at once name
      // its default records from it alike.
      if (found.document === undefined)
        return reply.code(404).send({ noprofile: noProfile, account: found.account });
      return sendDocument(reply, found.document.bytes, found.document.encoding, found.document.tag);
    },
  );

  app.post<{ Body: ProfileUpload }>(
    '/api/profile',
    {
      bodyLimit: config.profileBodyLimit,
      // The app sends its uploads gzipped where it can; the limit holds for the inflated text.
      config: { inflate: true },
      onRequest: requireSession(flat),
      schema: { body: profileUploadSchema },
      errorHandler: fieldErrorHandler({
        wrap: (map) => {
          // Everything wrong with an upload is reported under "profile".
          const detail = Object.values(map)[0] ?? 'The profile is not valid';
          return { profile: detail };
        },
        fieldMessages: {},
        limitField: 'profile',
        bodyField: 'profile',
      }),
    },
    async (request, reply) => {
      const upload = request.body;
      const problem = profileProblem(upload, services.now());
      if (problem !== undefined) return reply.code(400).send({ profile: problem });
      // The app lists a video again each time it is watched; the server keeps it once, and
      // only names of the video table, so that the list cannot grow without bound. Another
      // name (one an older server took) is dropped rather than sinking what came with it.
      if (upload.videosPlayed !== undefined)
        upload.videosPlayed = keptVideoNames(upload.videosPlayed as string[]); // checked: texts
      const stored = await applyProfileUpload(
        db,
        accountOf(request),
        upload,
        services.now(),
        { maxStoredBytes: config.profileStoredMax },
        uploadBaseOf(request.headers['if-match'], request.headers['if-none-match']),
      );
      if (stored.kind === 'no account') return reply.code(401).send({ token: signInAgain });
      if (stored.kind === 'too large')
        return reply.code(413).send({ profile: profileTooLarge(config.profileStoredMax) });
      if (stored.kind === 'stale') {
        // Made on an older copy: the device gets the stored one to lay its changes over.
        if (stored.document === undefined || stored.tag === undefined)
          return reply.code(412).send({ noprofile: noProfile });
        return sendDocument(reply, stored.document, undefined, stored.tag, 412);
      }
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      return encoding !== undefined && stored.copies !== undefined
        ? sendDocument(reply, stored.copies[encoding], encoding, stored.tag)
        : sendDocument(reply, stored.document, undefined, stored.tag);
    },
  );

  app.delete(
    '/api/profile',
    {
      onRequest: requireSession(wrappedInError),
      errorHandler: fieldErrorHandler({
        wrap: wrappedInError,
        fieldMessages: {},
        limitField: 'token',
        bodyField: 'request',
      }),
    },
    async (request, reply) => {
      await deleteAccount(db, accountOf(request));
      return reply.code(200).send({ success: true });
    },
  );
};
