import {
  rememberPendingSignIn,
  signInPageAddress,
  type SocialProvider,
} from '../../api/socialSignIn';
import type { AppThunk } from '../store';

/**
 * The address of a provider's sign-in page, with `redirect_uri` and a fresh state that is kept
 * as pending. Rejects when the state cannot be stored (the link would then be refused).
 */
export function beginSocialSignIn(
  provider: SocialProvider,
  redirectUri: string,
): AppThunk<Promise<string>> {
  return async (_dispatch, _getState, { storage, uuid, now }) => {
    const state = uuid();
    await rememberPendingSignIn(storage, provider, state, now());
    return signInPageAddress(provider, redirectUri, state);
  };
}
