import { ActionTypes as T } from '../actionTypes';
import type { HttpRequest, HttpResult } from '../../platform/httpTypes';
import { savingsIn } from '../../testing/records';
import { settle } from '../../testing/harness';
import { EMAIL, makePlan, quadrantOf } from '../../testing/plans';
import { createAsset } from '../operations/assets';
import { uploadMembers } from './upload';

// The ways a couple's edits were lost on two phones, one block a fault.

const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const reply = (status: number, body: unknown, headers?: Record<string, string>): HttpResult => ({
  ok: status < 300,
  status,
  body,
  ...(headers ? { headers } : {}),
});
const none = () => undefined;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('one refused member', () => {
  it('never sends a video name outside the table, and the server keeps each name once', async () => {
    const h = await makePlan(false);
    h.store.dispatch({
      type: T.VIDEOS_PLAYED,
      videosPlayed: ['01_Intro.mp4', 'Old_Clip.mp4', '01_Intro.mp4'],
    });
    await h.store.dispatch(uploadMembers(['firstName', 'videosPlayed'], 'videosPlayed'));
    const sent = h.server.log.filter(isUpload).map((r) => (r.body as { videosPlayed?: string[] }));
    expect(sent.map((b) => b.videosPlayed)).toEqual([['01_Intro.mp4', '01_Intro.mp4']]);
    expect(h.server.profileOf(EMAIL)?.videosPlayed).toEqual(['01_Intro.mp4']);
    expect(h.state().user.videosPlayed).toEqual(['01_Intro.mp4']);
  });

  it('a refusal naming the videos leaves an asset added offline pending, and sends it again', async () => {
    const h = await makePlan(false);
    h.server.offline = true;
    h.store.dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: ['01_Intro.mp4', '02_TBC_Overview.mp4'] });
    h.store.dispatch(createAsset(savingsIn(quadrantOf(h.state(), 'tbc', '4-Backup')!, '77'), none));
    await settle();
    h.server.offline = false;
    // A server that refuses the second name, as one did before it learnt to drop such names.
    h.server.answerNext(
      isUpload,
      reply(400, { profile: 'videosPlayed[1] must be equal to one of the allowed values' }),
    );
    await h.store.dispatch(uploadMembers(['firstName'], 'profile'));
    await settle();
    const stored = h.server.profileOf(EMAIL)!;
    expect(stored.assets.map((a) => a.amount)).toContain('77');
    expect([...h.services.sync.outbox.pending()]).toEqual(['videosPlayed']);
  });
});
