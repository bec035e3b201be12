// Inlined into index.html by the build and run while the page is parsed, before the entry bundle
// has been fetched: the host's two answers that the first request waits for are asked for at once
// (the session takes the calls over when it starts), then the first screen's first read and files.
import { callEarly } from '@/host/transport';
import { sendEarlyRead } from '@/net/earlyRead';
import type { FirstRead } from './firstReadTable';
import { preloadScreen, routeTableKey, setScreenFiles, type ScreenFiles } from './screenFiles';

/** Written in by the build. */
declare const __SCREEN_FILES__: ScreenFiles;
/** Each route's first read, by route path: written in by the build. */
declare const __FIRST_READS__: Readonly<Record<string, FirstRead>>;

/** The login token of the host's user record, or '' when it holds none. */
function tokenOf(record: unknown): string {
  try {
    const token: unknown = (JSON.parse(String(record)) as { token?: unknown }).token;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

setScreenFiles(__SCREEN_FILES__);
const route = location.hash.slice(1).split('?')[0];
const read = __FIRST_READS__[routeTableKey(route)];
const [apiUrl, userInfo] = callEarly(['getApiUrl', 'getUserInfo']);
// The read goes out ahead of the screen's files: over HTTP/1.1 they would take every connection.
Promise.all([apiUrl, userInfo])
  .then(([url, record]) => {
    const token = tokenOf(record);
    // offline, the pipeline tells the screen so (Android) or tries the read itself (iOS)
    if (read && typeof url === 'string' && token !== '' && navigator.onLine) sendEarlyRead(read.method, url + read.url, token, read.params);
  }, () => undefined)
  .finally(() => preloadScreen(route));
