// Inlined into index.html by the build and run while the page is parsed, before the entry bundle
// has been fetched: the first screen's files and the host's two answers are asked for at once (the
// session takes the calls over when it starts), and the screen's first read goes out as soon as
// the host has answered.
import { callEarly } from '@/host/transport';
import { acceptedToken } from '@/host/userRecordCheck';
import { sendEarlyRead } from '@/net/earlyRead';
import type { FirstRead } from './firstReadTable';
import { preloadScreen, routeTableKey, setScreenFiles, type ScreenFiles } from './screenFiles';

/** Written in by the build. */
declare const __SCREEN_FILES__: ScreenFiles;
/** Each route's first read, by route path: written in by the build. */
declare const __FIRST_READS__: Readonly<Record<string, FirstRead>>;

setScreenFiles(__SCREEN_FILES__);
const route = location.hash.slice(1).split('?')[0];
const read = __FIRST_READS__[routeTableKey(route)];
// Waiting for the host before the preloads made warm visits slower: the files come from the cache
// while the host is still answering.
preloadScreen(route);
const [apiUrl, userInfo] = callEarly(['getApiUrl', 'getUserInfo']);
// Offline, the pipeline tells the screen so (Android) or tries the read itself (iOS).
Promise.all([apiUrl, userInfo]).then(
  ([url, record]) => {
    const token = acceptedToken(record);
    if (read && typeof url === 'string' && token !== '' && navigator.onLine) sendEarlyRead(read.method, url + read.url, token, read.params);
  },
  () => undefined,
);
