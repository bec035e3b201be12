import { ref } from 'vue';
import type { BaseUserInfo } from '@/host/BaseUserInfo';
import { DeviceChannel } from '@/host/DeviceChannel';
import { Api } from '@/net/Api';
import { VellUtils } from '@/net/VellUtils';
import { LogUtil } from '@/utils/LogUtil';

/** Reactive copy of the login token, so the root re-renders when it arrives. */
export const tokenState = ref(VellUtils.TOKEN);

export function setToken(token: string): void {
  VellUtils.TOKEN = token;
  tokenState.value = token;
}

/** Asks the host for the user record and keeps its token; rejects when the host fails. */
export async function fetchUserToken(): Promise<void> {
  const record = await DeviceChannel.getUserInfo();
  setToken(record.token ?? '');
}

/**
 * How long requests wait for the host's two answers. A call the host never answers stays
 * pending, so without a limit such a host would hold every request, and the loading overlay
 * over the screen, for good; after it requests go out with the values held then.
 */
export const HOST_ANSWER_LIMIT_MS = 3000;

/**
 * Applies the host's base address and user record as each arrives, and holds every request
 * until both have been answered or failed (at most HOST_ANSWER_LIMIT_MS). An answer that comes
 * later still replaces the value for the requests after it. The two calls may have been made
 * before this runs: pass them in.
 */
export function startSession(
  apiUrl: Promise<string> = DeviceChannel.getApiUrl(),
  userInfo: Promise<BaseUserInfo> = DeviceChannel.getUserInfo(),
): void {
  const appliedUrl = apiUrl.then((url) => {
    LogUtil.e(`----获取请求地址-----${url}`);
    Api.BASE_URL = url;
  });
  const appliedUser = userInfo.then((record) => {
    LogUtil.e('----读取用户信息token-----');
    setToken(record.token ?? '');
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOST_ANSWER_LIMIT_MS)));
  // both settled, either way
  const answered = Promise.all([appliedUrl, appliedUser].map((applied) => applied.catch(() => undefined))).then(() => clearTimeout(timer));
  VellUtils.holdRequestsUntil(Promise.race([answered, limit]));
}
