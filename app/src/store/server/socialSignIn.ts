import {
  rememberPendingSignIn,
  signInPageAddress,
  type SocialProvider,
} from '../../api/socialSignIn';
import type { AppThunk } from '../store';

/**
 * The address of a provider's sign-in page, with `redirect_uri`, a fresh state and the S256
 * challenge of a fresh verifier, both kept as pending. Rejects when they cannot be stored (the
 * link would then be refused).
 */
export function beginSocialSignIn(
  provider: SocialProvider,
  redirectUri: string,
): AppThunk<Promise<string>> {
  return async (_dispatch, _getState, { storage, uuid, now, pkce }) => {
    const state = uuid();
    const verifier = pkce.newVerifier();
    const challenge = await pkce.challengeOf(verifier);
    await rememberPendingSignIn(storage, provider, { state, verifier }, now());
    return signInPageAddress(provider, redirectUri, { state, challenge });
  };
}
