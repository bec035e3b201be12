import { ref } from 'vue';
import { VellUtils } from '@/net/VellUtils';

/** Reactive copy of the login token, so the root re-renders when it arrives. */
export const tokenState = ref(VellUtils.TOKEN);

export function setToken(token: string): void {
  VellUtils.TOKEN = token;
  tokenState.value = token;
}
