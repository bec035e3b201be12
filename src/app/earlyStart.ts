// Inlined into index.html by the build and run while the page is parsed, before the entry bundle
// has been fetched: the first screen's files are asked for at once, and so are the host's two
// answers that the first request waits for (the session takes the calls over when it starts).
import { callEarly } from '@/host/transport';

/** The files of each route's screen (chunks and styles), written in by the build. */
declare const __FIRST_SCREEN_FILES__: { files: string[]; routes: Record<string, number[]> };

function preloadFirstScreen(): void {
  const path = location.hash.slice(1).split('?')[0] || '/';
  const key = path === '/' ? '/' : '/' + path.split('/').filter((part) => part !== '').join('/');
  const { files, routes } = __FIRST_SCREEN_FILES__;
  for (const file of (routes[key] ?? []).map((index) => files[index])) {
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}

preloadFirstScreen();
callEarly(['getApiUrl', 'getUserInfo']);
