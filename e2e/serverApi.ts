import fs from 'node:fs/promises';
import path from 'node:path';

import { expect, type APIRequestContext } from '@playwright/test';
import { simpleParser } from 'mailparser';

import type { ProfileDocument } from '../app/src/api/profile';

// The reference server as the tests read it behind the app's back: its API and its mail drop.

export async function registerAccount(api: APIRequestContext, email: string, password: string) {
  const reply = await api.post('/api/users/register', { data: { email, password } });
  // The reply's body is the assertion message, so a refusal shows the server's own reason.
  expect(reply.status(), await reply.text()).toBe(200);
}

/** The status of a sign-in, and the token when it succeeded. */
export async function signInStatus(
  api: APIRequestContext,
  email: string,
  password: string,
): Promise<{ status: number; token?: string }> {
  const reply = await api.post('/api/users/login', { data: { email, password } });
  // A reply that is not JSON counts as an empty object, so the caller still gets the status, with
  // no token.
  const body = (await reply.json().catch(() => ({}))) as { token?: string };
  return { status: reply.status(), token: body.token };
}

export async function profile(
  api: APIRequestContext,
  token: string,
): Promise<{ status: number; body: Partial<ProfileDocument> }> {
  // The token is the whole header value, with no scheme such as Bearer before it.
  const reply = await api.get('/api/profile', { headers: { Authorization: token } });
  return { status: reply.status(), body: (await reply.json()) as Partial<ProfileDocument> };
}

export async function postProfile(
  api: APIRequestContext,
  token: string,
  document: Partial<ProfileDocument>,
) {
  const reply = await api.post('/api/profile', {
    headers: { Authorization: token },
    data: document,
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

/** A unique address for one test. */
export function newAddress(name: string): string {
  return `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The reset link of the newest e-mail the server wrote for `to`. */
export function resetLinkFor(to: string): Promise<string> {
  return mailedLinkFor(to, '/reset-password');
}

/** The link to the server's `page` in the newest e-mail the server wrote for `to`. */
export async function mailedLinkFor(to: string, page: string): Promise<string> {
  const folder = path.join(process.env.QUORVAN_E2E_DATA_DIR ?? '', 'mail');
  let link: string | undefined;
  await expect
    .poll(
      async () => {
        const names = (await fs.readdir(folder).catch(() => [])).sort().reverse();
        for (const name of names) {
          const mail = await simpleParser(await fs.readFile(path.join(folder, name)));
          const addressed = [mail.to]
            .flat()
            .some((group) => group?.value.some((a) => a.address === to));
          const found = mail.text
            ?.split(/\s+/)
            .find((word) => /^https?:\/\//.test(word) && new URL(word).pathname === page);
          if (addressed && found) {
            link = found;
            return true;
          }
        }
        return false;
      },
      { message: `an e-mail to ${to} with a link to ${page}` },
    )
    .toBe(true);
  return link!;
}
