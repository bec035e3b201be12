/*
 * Covers the choice of platform from the page address and user agent, and the online flag, by
 * replacing the browser values that are read at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatform, isOnline } from './platform';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the query, which would otherwise outrank the user agent in a later test.
  window.history.replaceState(null, '', '/');
});

describe('currentPlatform', () => {
  // Most rows pair a query with the opposite user agent to show which one wins. Names match
  // exactly: "Android" with a capital is not recognised, so the iPhone agent decides and gives
  // ios.
  it.each<[string, string, 'android' | 'ios']>([
    ['?platform=android', IPHONE_UA, 'android'],
    ['?platform=ios', ANDROID_UA, 'ios'],
    ['', ANDROID_UA, 'android'],
    ['', IPHONE_UA, 'ios'],
    ['?platform=windows', ANDROID_UA, 'android'],
    ['?platform=Android', IPHONE_UA, 'ios'],
    ['?x=1&platform=android', IPHONE_UA, 'android'],
  ])('with query %j and that user agent gives %s', (search, userAgent, expected) => {
    // The hash route follows the query, so `location.search` holds the query alone.
    window.history.replaceState(null, '', '/index.html' + search + '#/home');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(currentPlatform()).toBe(expected);
  });
});

describe('isOnline', () => {
  it.each([true, false])('reports navigator.onLine %s', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(isOnline()).toBe(online);
  });
});
