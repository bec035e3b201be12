export type Platform = 'android' | 'ios';

/** The host platform: the `platform` query parameter when it names one, otherwise the user agent. */
export function currentPlatform(): Platform {
  const asked = new URLSearchParams(window.location.search).get('platform');
  if (asked === 'android' || asked === 'ios') return asked;
  return navigator.userAgent.includes('Android') ? 'android' : 'ios';
}

/** Whether the device has a network connection, as the WebView reports it. */
export function isOnline(): boolean {
  return navigator.onLine;
}
