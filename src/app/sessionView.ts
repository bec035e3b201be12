import { readonly, type Ref } from 'vue';
import { VellUtils } from '@/net/VellUtils';
import { fetchUserToken, tokenState } from './session';

/**
 * What screens may know of the session: the login token, read-only and reactive, so that a screen
 * re-renders when it arrives; the session alone writes it.
 */
export const loginToken: Readonly<Ref<string>> = readonly(tokenState);

/** The token the requests send is known now. */
export function hasLoginToken(): boolean {
  return VellUtils.TOKEN !== '';
}

/** Has the session ask the host for the user record, for a screen opened before the token came. */
export function requestLoginToken(): Promise<void> {
  return fetchUserToken();
}
