import { createFetchHttpClient } from './httpFetch';
import { isReply } from './httpReplies';

function replying(status: number, text: string): typeof fetch {
  return jest.fn(async () => new Response(text === '' ? null : text, { status }));
}

describe('fetch HTTP client', () => {
  it('sends the method, headers and the JSON body', async () => {
    const fetchFn = replying(200, '{"success":true}');
    const client = createFetchHttpClient(fetchFn);
    const result = await client.request({
      method: 'POST',
      url: 'http://127.0.0.1:1/api/profile',
      headers: { 'Content-Type': 'application/json', Authorization: 'tok' },
      body: { firstName: 'Ann' },
    });
    expect(result).toEqual({ ok: true, status: 200, body: { success: true } });
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:1/api/profile', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'tok',
      },
      body: '{"firstName":"Ann"}',
    });
  });

  it.each([
    [401, '{"email":"Incorrect email or password"}', { email: 'Incorrect email or password' }],
    [500, 'Internal error', 'Internal error'],
    [204, '', null],
  ])('gives status %i and its body as a reply', async (status, text, body) => {
    const result = await createFetchHttpClient(replying(status, text)).request({
      method: 'GET',
      url: 'x',
    });
    expect(result).toEqual({ ok: status < 300, status, body });
    expect(isReply(result)).toBe(true);
  });

  it('tells a failure without a reply apart', async () => {
    const fetchFn: typeof fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const result = await createFetchHttpClient(fetchFn).request({ method: 'GET', url: 'x' });
    expect(result).toEqual({ noReply: true });
    expect(isReply(result)).toBe(false);
  });

  it('sends no body on a GET', async () => {
    const fetchFn = replying(200, '{}');
    await createFetchHttpClient(fetchFn).request({ method: 'GET', url: 'x' });
    expect(jest.mocked(fetchFn).mock.calls[0]?.[1]?.body).toBeUndefined();
  });
});
