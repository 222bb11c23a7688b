/*
 * Exercises download, upload and deletion of profiles against a running server, once per backend.
 * Uploads are partial: the members sent replace the stored ones and the rest stay, so most tests
 * upload, then compare both the reply and a fresh download with the merged result. The server is
 * shared, and tests stay independent by opening sessions of their own; the refused uploads
 * deliberately reuse one account whose profile has to survive them. A second server with a small
 * storage cap serves the size test. The closing tests send 20 uploads at once to check that
 * merging is not disturbed by concurrency.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { videoFileNames } from '../src/profileContract.js';
import { asset, clock, plan, quadrant } from './fixtures.js';
import {
  describeOnBackends,
  json,
  login,
  newSession,
  post,
  profileRequest,
  register,
  startServer,
  type TestServer,
} from './helpers.js';

const day = 24 * 60 * 60 * 1000;
/**
 * GET and POST answer with this object itself, while DELETE wraps it in an `error` member.
 */
const signInAgain = { token: 'Please sign in again' };
/**
 * What the server fills in for members that were not uploaded; a date of 0 stands for no date. The
 * order of the members counts too, because one test compares it with the order in the reply.
 */
const empty = {
  firstName: '',
  spouseFirstName: '',
  dateOfBirth: 0,
  spouseDateOfBirth: 0,
  zipcode: '',
  videosPlayed: [],
  assets: [],
  quadrants: [],
  clocks: [],
};

describeOnBackends('profile', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server.close());

  // Gives the profile on 200 and the bare status code otherwise, so a single expectation can
  // compare with a document or with 401 or 404.
  async function profileOf(token: string): Promise<unknown> {
    const response = await profileRequest(server.app, 'GET', token);
    return response.statusCode === 200 ? json(response) : response.statusCode;
  }

  describe('session check', () => {
    // 32 random bytes have the shape of a plausible token but belong to no session. The same value
    // after a scheme word must fail too, since the header is expected to hold the token alone.
    const unknownToken = randomBytes(32).toString('base64url');
    it.each([
      ['no Authorization header', undefined],
      ['an unknown token', unknownToken],
      ['a token with a scheme word', `Bearer ${unknownToken}`],
      ['an empty token', ''],
    ])('%s -> 401 on GET, POST and DELETE', async (_name, token) => {
      const get = await profileRequest(server.app, 'GET', token);
      expect([get.statusCode, json(get)]).toEqual([401, signInAgain]);
      const upload = await profileRequest(server.app, 'POST', token, { firstName: 'X' });
      expect([upload.statusCode, json(upload)]).toEqual([401, signInAgain]);
      const remove = await profileRequest(server.app, 'DELETE', token);
      expect([remove.statusCode, json(remove)]).toEqual([401, { error: signInAgain }]);
    });
  });

  describe('GET and POST /api/profile', () => {
    it('refuses a download before the first upload', async () => {
      const { token } = await newSession(server.app);
      const response = await profileRequest(server.app, 'GET', token);
      expect(response.statusCode).toBe(404);
      const body = json(response) as { account: string };
      expect(body).toEqual({
        noprofile: 'There is no profile for this user',
        account: expect.any(String),
      });
      // The account as the revisions of its profile will name it.
      const created = await profileRequest(server.app, 'POST', token, { firstName: 'Ann' });
      // The ETag joins the account id from the earlier 404 body with revision 1, so a client can
      // know how its profile will be named before it has uploaded one.
      expect(created.headers.etag).toBe(`"${body.account}:1"`);
    });

    it('fills a first partial upload with empty values and answers the whole profile', async () => {
      const { token } = await newSession(server.app);
      const response = await profileRequest(server.app, 'POST', token, {
        firstName: 'Ann',
        videosPlayed: ['01_Intro.mp4'],
      });
      expect(response.statusCode).toBe(200);
      const whole = { ...empty, firstName: 'Ann', videosPlayed: ['01_Intro.mp4'] };
      expect(json(response)).toEqual(whole);
      // `toEqual` ignores the order of members, so the order is compared separately through the
      // keys.
      expect(Object.keys(json(response) as object)).toEqual(Object.keys(empty));
      expect(await profileOf(token)).toEqual(whole);
    });

    it('replaces the members an upload carries and keeps the others', async () => {
      const { token } = await newSession(server.app);
      const full = plan(12);
      await profileRequest(server.app, 'POST', token, full);
      const newAssets = [asset({ amount: '7' })];
      const response = await profileRequest(server.app, 'POST', token, {
        firstName: 'Ann',
        assets: newAssets,
      });
      // Arrays are replaced whole and not merged: the assets of the full plan give way to the
      // single new one, while its quadrants and clocks stay.
      const expected = { ...full, firstName: 'Ann', assets: newAssets };
      expect(json(response)).toEqual(expected);
      expect(await profileOf(token)).toEqual(expected);
      // An empty object is a valid upload that changes nothing and still answers with the whole
      // profile.
      const unchanged = await profileRequest(server.app, 'POST', token, {});
      expect(json(unchanged)).toEqual(expected);
    });

    it('keeps each watched video once, in the order first sent', async () => {
      const { token } = await newSession(server.app);
      const sent = ['03_TBC_Income_Sources.mp4', '01_Intro.mp4', '03_TBC_Income_Sources.mp4'];
      const reply = await profileRequest(server.app, 'POST', token, { videosPlayed: sent });
      // The third name repeats the first, so the first two remain, with "03" before "01": the list
      // isn't sorted.
      expect(json(reply)).toMatchObject({ videosPlayed: sent.slice(0, 2) });
    });

    it('drops names not in the video table and keeps what came with them', async () => {
      const { token } = await newSession(server.app);
      const assets = [asset({ amount: '9' })];
      const reply = await profileRequest(server.app, 'POST', token, {
        videosPlayed: ['01_Intro.mp4', 'Old_Clip.mp4', '01_Intro.mp4', '02_TBC_Overview.mp4'],
        assets,
      });
      // An unknown video name is dropped without refusing the upload, unlike an unknown member,
      // which gets 400. The assets sent along must still be stored.
      expect(reply.statusCode).toBe(200);
      expect(json(reply)).toMatchObject({
        videosPlayed: ['01_Intro.mp4', '02_TBC_Overview.mp4'],
        assets,
      });
    });

    it('keeps values exactly as given', async () => {
      const { token } = await newSession(server.app);
      const odd = {
        firstName: "Robert'); DROP TABLE accounts;--",
        zipcode: '"; DELETE FROM profiles; --',
        spouseFirstName: 'Zoë 😀 <b>',
        clocks: [clock(), clock({ type: 'fbc', clockId: '1', customEggPercentage: 4.25 })],
      };
      await profileRequest(server.app, 'POST', token, odd);
      const stored = (await profileOf(token)) as typeof odd;
      expect(stored).toMatchObject(odd);
      // The first clock was sent without the optional percentage, so it has to come back without
      // the member, not with null or a default. The next line checks that the second clock keeps
      // its order of members.
      expect(stored.clocks[0]).not.toHaveProperty('customEggPercentage');
      expect(Object.keys(stored.clocks[1] ?? {})).toEqual(Object.keys(odd.clocks[1] ?? {}));
    });

    // About 220 bytes an asset: 2 MiB holds over 9,000, where a household's plan has dozens.
    it('takes a 7,000-asset plan in one upload', async () => {
      const { token } = await newSession(server.app);
      // By that estimate the plan comes to about 1,540,000 bytes, below the 2,097,152 of 2 MiB.
      const big = plan(7_000, 'big');
      const response = await profileRequest(server.app, 'POST', token, big);
      expect(response.statusCode).toBe(200);
      expect(await profileOf(token)).toEqual(big);
    });
  });

  describe('refused uploads change nothing', () => {
    let token: string;
    // Uploaded once and compared after each case, so a refused upload that changed even one member
    // fails its own case.
    const before = plan(3, 'before');
    beforeAll(async () => {
      ({ token } = await newSession(server.app));
      await profileRequest(server.app, 'POST', token, before);
    });

    type Case = [name: string, body: unknown, status: number];
    // Object bodies are turned into JSON by the test, which drops the undefined `assetId`. String
    // bodies are sent as they stand, for input that `JSON.stringify` can't produce. `__proto__`
    // needs this as well: in an object literal it would set the prototype and vanish from the
    // JSON. The oversized first name has 2,097,152 characters before its wrapping is counted, and
    // must get 413 although it also breaks the cap on names, which alone gives 400.
    const cases: Case[] = [
      ['a name that is a number', { firstName: 5 }, 400],
      ['a date of birth as text', { dateOfBirth: '1980-01-01' }, 400],
      ['videosPlayed as text', { videosPlayed: '01_Intro.mp4' }, 400],
      ['an amount that is a number', { assets: [asset({ amount: 5 })] }, 400],
      ['an asset without its id', { assets: [{ ...asset(), assetId: undefined }] }, 400],
      ['an asset with an extra member', { assets: [asset({ note: 'x' })] }, 400],
      ['an age with a fraction', { clocks: [clock({ userAge: 44.5 })] }, 400],
      // What a NaN becomes in JSON.
      ['a custom egg of null', { clocks: [clock({ customEggPercentage: null })] }, 400],
      ['a clock type the app does not know', { clocks: [clock({ type: 'xyz' })] }, 400],
      ['a first name over the cap', { firstName: 'A'.repeat(1_001) }, 400],
      ['quadrant ids as text in a clock', { clocks: [clock({ quadrants: ['0'] })] }, 400],
      ['asset ids as numbers in a quadrant', { quadrants: [quadrant({ assets: [1] })] }, 400],
      ['a flag as text', { clocks: [clock({ assetsCreated: 'true' })] }, 400],
      ['an unknown member', { nickname: 'Annie' }, 400],
      ['a constructor member', { constructor: { prototype: {} } }, 400],
      ['a constructor member in a record', { assets: [{ ...asset(), constructor: 'x' }] }, 400],
      ['a __proto__ member', `{"firstName":"X","__proto__":{"polluted":true}}`, 400],
      ['malformed JSON', '{"firstName": "X"', 400],
      ['an array', '[]', 400],
      ['null', 'null', 400],
      ['an empty body', '', 400],
      ['a body over the limit', { firstName: 'x'.repeat(2 * 1024 * 1024) }, 413],
      // No person has these.
      ['a date of birth near -infinity', { dateOfBirth: -1e308 }, 400],
      ['a date of birth in 1899', { dateOfBirth: Date.UTC(1899, 5, 1) }, 400],
      ['a date of birth next week', { dateOfBirth: Date.now() + 7 * day }, 400],
      ['a spouse born in 1066', { spouseDateOfBirth: Date.UTC(1066, 9, 14) }, 400],
      ['a first name of a NUL character', { firstName: '\u0000' }, 400],
      ['a spouse name with a line break', { spouseFirstName: 'Bo\nb' }, 400],
      ['an escape character in a clock', { clocks: [clock({ userName: 'Ann\u001b[2J' })] }, 400],
      ['a C1 control in an owner', { assets: [asset({ owner: 'Ann\u0085' })] }, 400],
    ];

    it.each(cases)('%s -> %i', async (_name, body, status) => {
      const response = await profileRequest(
        server.app,
        'POST',
        token,
        typeof body === 'string' ? body : JSON.stringify(body),
      );
      expect(response.statusCode).toBe(status);
      expect(json(response)).toEqual({ profile: expect.any(String) });
      expect(await profileOf(token)).toEqual(before);
    });

    // These are the accepted edges of the date rules: 0 as no date, the first day of 1900 in the
    // local time zone, and the present moment.
    it.each([
      ['no date of birth', { dateOfBirth: 0, spouseDateOfBirth: 0 }],
      ['1 January 1900', { dateOfBirth: new Date(1900, 0, 1).getTime() }],
      ['today', { spouseDateOfBirth: Date.now() }],
    ])('takes %s', async (_name, dates) => {
      // A new account is used because these uploads succeed and would change the profile the
      // refused cases compare with.
      const { token: other } = await newSession(server.app);
      expect((await profileRequest(server.app, 'POST', other, dates)).statusCode).toBe(200);
    });

    it('says what was wrong and where', async () => {
      for (const [body, message] of [
        [{ dateOfBirth: -1e308 }, 'dateOfBirth must be a date after 1900 and not in the future'],
        [{ firstName: '\u0000' }, 'firstName must not hold control characters'],
      ] as const) {
        const refused = await profileRequest(server.app, 'POST', token, body);
        expect(json(refused)).toEqual({ profile: message });
      }
      // The first asset is valid, so the message has to point at the second one, which has the
      // zero-based index 1.
      const response = await profileRequest(server.app, 'POST', token, {
        assets: [asset(), asset({ amount: 5 })],
      });
      expect(json(response)).toEqual({ profile: 'assets[1].amount must be of type string' });
    });
  });

  describe('the stored size of one account', () => {
    let capped: TestServer;
    beforeAll(async () => {
      // The cap is a setting of the server, so this suite starts its own and leaves the shared one
      // with its usual limit.
      capped = await startServer(backend, { PROFILE_STORED_MAX_BYTES: '60000' });
    });
    afterAll(() => capped.close());

    it('refuses an upload that would grow the kept profile past the cap, changing nothing', async () => {
      // Names that do not compress, so the copies weigh as much as the document.
      const noise = () => randomBytes(150).toString('hex');
      const assets = plan(60).assets.map((a) => ({ ...a, owner: noise() }));
      const clocks = Array.from({ length: 60 }, (_, i) =>
        clock({ clockId: String(i), userName: noise() }),
      );
      // Each member is first accepted on an account of its own. This shows that the refusal below
      // comes from the two together and not from one being too large by itself.
      for (const member of [{ assets }, { clocks }]) {
        const alone = await newSession(capped.app);
        expect((await profileRequest(capped.app, 'POST', alone.token, member)).statusCode).toBe(
          200,
        );
      }
      const { token } = await newSession(capped.app);
      await profileRequest(capped.app, 'POST', token, { assets });
      const before = json(await profileRequest(capped.app, 'GET', token));
      // This upload carries clocks alone, but the assets stored before stay in the merged profile,
      // so it is the sum that exceeds the cap.
      const refused = await profileRequest(capped.app, 'POST', token, { clocks });
      expect(refused.statusCode).toBe(413);
      // 60,000 bytes are 58.59 KiB, and the message gives the whole number below that.
      expect(json(refused)).toEqual({ profile: expect.stringContaining('58 KiB') });
      expect(json(await profileRequest(capped.app, 'GET', token))).toEqual(before);
    });
  });

  describe('accounts are kept apart', () => {
    it("one account's token never reads, changes or deletes another's profile", async () => {
      const a = await newSession(server.app);
      const b = await newSession(server.app);
      const aProfile = plan(4, 'a');
      await profileRequest(server.app, 'POST', a.token, aProfile);

      // The second account gets 404 although the first already has a profile, so the answer
      // depends on whose token it is.
      expect(await profileOf(b.token)).toBe(404);
      const bUpload = await profileRequest(server.app, 'POST', b.token, { firstName: 'Bea' });
      // The first upload of this account is completed with empty values; anything from the other
      // plan would show here.
      expect(json(bUpload)).toEqual({ ...empty, firstName: 'Bea' });
      expect(await profileOf(a.token)).toEqual(aProfile);

      const bDelete = await profileRequest(server.app, 'DELETE', b.token);
      expect(bDelete.statusCode).toBe(200);
      expect(await profileOf(a.token)).toEqual(aProfile);
      // The profile check above covers the data and the session; signing in again shows that the
      // account and its password also outlived the other deletion.
      expect(await login(server.app, a.email, a.password)).toEqual(expect.any(String));
    });
  });

  describe('DELETE /api/profile', () => {
    it('removes the account, its profile and all its tokens', async () => {
      const { email, password, token } = await newSession(server.app);
      // A second session of the same account, to show that deletion ends the sessions that did not
      // ask for it too.
      const other = await login(server.app, email, password);
      await profileRequest(server.app, 'POST', token, plan(2));

      const response = await profileRequest(server.app, 'DELETE', token);
      expect(response.statusCode).toBe(200);
      expect(json(response)).toEqual({ success: true });

      // The expected answer is 401 and not 404: the tokens themselves are no longer accepted,
      // which is more than a missing profile.
      for (const t of [token, other]) expect(await profileOf(t)).toBe(401);
      const again = await post(server.app, '/api/users/login', { email, password });
      expect([again.statusCode, json(again)]).toEqual([
        401,
        { email: 'Incorrect email or password' },
      ]);

      // The address is free again, and the new account starts without a profile.
      await register(server.app, email, password);
      // A 404 for the new account means that the old profile was not picked up again through the
      // reused address.
      expect(await profileOf(await login(server.app, email, password))).toBe(404);
    });

    // A missing body is fine for a deletion even when the header announces JSON, whereas an empty
    // upload is refused with 400.
    it('accepts a request that declares JSON but carries no body', async () => {
      const { token } = await newSession(server.app);
      const response = await server.app.inject({
        method: 'DELETE',
        url: '/api/profile',
        headers: { authorization: token, 'content-type': 'application/json' },
      });
      expect([response.statusCode, json(response)]).toEqual([200, { success: true }]);
    });
  });

  describe('concurrent uploads', () => {
    it('20 uploads to one account leave one of them whole, plus the untouched members', async () => {
      const { token } = await newSession(server.app);
      // None of the uploads below carry these members, so they must survive all 20 merges.
      const untouched = { spouseFirstName: 'Kept', zipcode: 'Z-1', dateOfBirth: 1234 };
      await profileRequest(server.app, 'POST', token, untouched);

      const uploads = Array.from({ length: 20 }, (_, i) => {
        const p = plan(150, String(i));
        return {
          firstName: p.firstName,
          assets: p.assets,
          quadrants: p.quadrants,
          clocks: [clock({ userName: `u${i}` })],
        };
      });
      const replies = await Promise.all(
        uploads.map((u) => profileRequest(server.app, 'POST', token, u)),
      );

      // Each reply shows its own upload complete.
      replies.forEach((reply, i) => {
        expect(reply.statusCode).toBe(200);
        // A reply has to show the profile as its own upload left it, even if another upload has
        // replaced it since.
        expect(json(reply)).toMatchObject(uploads[i] ?? {});
      });
      const final = (await profileOf(token)) as { firstName: string };
      const winner = uploads.find((u) => u.firstName === final.firstName);
      expect(winner).toBeDefined();
      // Later spreads win: the empty values, then the untouched members, then the four members of
      // the winning upload. Because the whole document is compared, a mixture of two uploads
      // fails.
      expect(final).toEqual({ ...empty, ...untouched, ...winner });
    });

    // Uploads that read the stored profile, merged into it and wrote it back without waiting for
    // each other could put an old value over another member's new one. This test would notice
    // that, because such a member would fall back to its initial value.
    it('20 uploads of different members to one account lose none of them', async () => {
      const { token } = await newSession(server.app);
      const initial = { ...plan(5, 'initial'), zipcode: 'Z-initial' };
      await profileRequest(server.app, 'POST', token, initial);

      const carried = [
        'firstName',
        'spouseFirstName',
        'videosPlayed',
        'assets',
        'quadrants',
        'clocks',
        'dateOfBirth',
      ] as const;
      const valueFor = (member: (typeof carried)[number], i: number): unknown => {
        const p = plan(40, `c${i}`);
        switch (member) {
          case 'firstName':
          case 'spouseFirstName':
            return `${member}-${i}`;
          case 'dateOfBirth':
            return 1000 + i;
          case 'videosPlayed':
            // Names outside the video table are dropped, so real ones are needed. This member
            // comes up for i = 2, 9 and 16, so the table must have more than 16 names.
            return [videoFileNames[i]];
          default:
            return p[member];
        }
      };
      const uploads = Array.from({ length: 20 }, (_, i) => {
        // Twenty uploads over seven members give the first six three uploads each and
        // `dateOfBirth` two, at i = 6 and 13.
        const member = carried[i % carried.length] ?? 'firstName';
        return { [member]: valueFor(member, i) };
      });
      const replies = await Promise.all(
        uploads.map((u) => profileRequest(server.app, 'POST', token, u)),
      );
      replies.forEach((reply, i) => expect(json(reply)).toMatchObject(uploads[i] ?? {}));

      const final = (await profileOf(token)) as Record<string, unknown>;
      for (const member of carried) {
        const sent = uploads.filter((u) => member in u).map((u) => u[member]);
        // Which upload to a member comes last is open, so one of the values sent for it is
        // accepted. The initial value is not among them, and finding it would mean that the
        // uploads to that member were lost.
        expect(sent, member).toContainEqual(final[member]);
      }
      expect(final.zipcode).toBe('Z-initial');
      // Like the zip code, this member is in no upload and must still have its initial value.
      expect(final.spouseDateOfBirth).toBe(initial.spouseDateOfBirth);
    });
  });
});
