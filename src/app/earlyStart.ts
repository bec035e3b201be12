// Inlined into index.html by the build and run while the page is parsed, before the entry bundle
// has been fetched: the first screen's files are asked for at once, and so are the host's two
// answers that the first request waits for (the session takes the calls over when it starts).
import { callEarly } from '@/host/transport';
import { preloadScreen, setScreenFiles, type ScreenFiles } from './screenFiles';

/** Written in by the build. */
declare const __SCREEN_FILES__: ScreenFiles;

setScreenFiles(__SCREEN_FILES__);
preloadScreen(location.hash.slice(1).split('?')[0]);
callEarly(['getApiUrl', 'getUserInfo']);
