/*
 * Pins the two store links, and which configured hosts the web link accepts: a bare host with an
 * optional port is trimmed and lowercased, anything else falls back to the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidMarketUri, androidWebUri } from './store_listing';

// Keeps a stubbed host from leaking into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('StoreListing', () => {
  it('offers the market link of the application id', () => {
    expect(androidMarketUri()).toBe('market://details?id=cn.dorvane.app');
  });

  it.each([
    ['unset', '', 'https://play.google.com/store/apps/details?id=cn.dorvane.app'],
    ['a host', ' Store.Example.CN ', 'https://store.example.cn/store/apps/details?id=cn.dorvane.app'],
    [
      'a host with a port',
      'store.example.cn:8443',
      'https://store.example.cn:8443/store/apps/details?id=cn.dorvane.app',
    ],
    [
      'a URL instead of a host',
      'https://evil.example/x',
      'https://play.google.com/store/apps/details?id=cn.dorvane.app',
    ],
    [
      'a host with a path',
      'evil.example/phish?',
      'https://play.google.com/store/apps/details?id=cn.dorvane.app',
    ],
  ])('VITE_STORE_WEB_HOST %s', (_l, host, expected) => {
    // Stubbing after the import is enough, because the host is read on every call.
    vi.stubEnv('VITE_STORE_WEB_HOST', host);
    expect(androidWebUri()).toBe(expected);
  });
});
