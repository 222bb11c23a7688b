import { defaultApiOrigin } from '../platform/pageOrigin';

// Web addresses the app uses. Each can be set at build time through Expo's public environment
// variables (inlined into the bundle, so each must be read by its full static name); the
// defaults point at the reference server: on this machine, or in a web build the server that
// served the page.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Scheme and host of the API server, without a trailing slash. */
export const API_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_ORIGIN, defaultApiOrigin),
);

/** Base of every API request. */
export const URL_API = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_URL_API, `${API_ORIGIN}/api`),
);

/** Base of the video table's relative paths; ends with "/". */
export const URL_VIDEOS = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_URL_VIDEOS, `${API_ORIGIN}/media/`),
);

/** Where analytics batches are posted. */
export const ANALYTICS_URL = setting(process.env.EXPO_PUBLIC_ANALYTICS_URL, `${URL_API}/analytics`);

/** The server's social sign-in pages, on the API host without its "/api" path. */
export const SOCIAL_GOOGLE_URL = `${API_ORIGIN}/auth/google`;
export const SOCIAL_FACEBOOK_URL = `${API_ORIGIN}/auth/facebook`;

/** The maker's web site; its pages hang off it. */
export const QUORVAN = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_QUORVAN_URL, `${API_ORIGIN}/`),
);
export const CONTACT_QUORVAN = `${QUORVAN}contact-us/`;
export const INSURANCE_QUORVAN = `${QUORVAN}find-insurance/`;
export const NEWS_LINK = `${QUORVAN}news/`;

/** Public resources. */
export const SSA_LINK = setting(process.env.EXPO_PUBLIC_SSA_LINK, 'https://www.ssa.gov/');
export const IRS_LINK = setting(process.env.EXPO_PUBLIC_IRS_LINK, 'https://www.irs.gov/');

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim());
  return value?.trim() && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** How long sign-in, registration, password reset and account deletion wait for a reply. */
export const ACCOUNT_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_ACCOUNT_TIMEOUT_MS, 15_000);

/** How long a profile download or upload waits for a reply. */
export const PROFILE_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_PROFILE_TIMEOUT_MS, 60_000);
