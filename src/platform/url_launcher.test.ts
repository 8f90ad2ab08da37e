/*
 * Checks which URLs the launchers let through and where they send them. The first block tests the
 * shared scheme filter alone; the others run the phone and browser launchers with mock functions
 * in place of real navigation, so the recorded calls show what would have been opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableScheme, WebViewUrlLauncher } from './url_launcher';

describe('URL launcher scheme filter', () => {
  // Each row pairs a URL with the scheme returned. Padding and capitals are accepted because the
  // filter trims and URL parsing lowercases the scheme; text that does not parse gives undefined
  // rather than an exception.
  it.each([
    ['tel:10086', 'tel:'],
    ['sms:10086?body=hi', 'sms:'],
    ['market://details?id=cn.dorvane.app', 'market:'],
    ['https://play.example.com/store/apps/details?id=cn.dorvane.app', 'https:'],
    ['  HTTPS://Example.com/a  ', 'https:'],
    ['TEL:110', 'tel:'],
    ['http://example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///data/data/cn.dorvane.app/files/x', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@example.com', undefined],
    ['', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  it('opens allowed links on the phone and refuses the rest without navigating', async () => {
    const navigate = vi.fn();
    const launcher = new WebViewUrlLauncher(navigate);
    expect(await launcher.launch('market://details?id=cn.dorvane.app')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.canLaunch('http://example.com')).toBe(false);
    // Comparing the full call list also proves that neither the refused launch nor `canLaunch`
    // navigated.
    expect(navigate.mock.calls).toEqual([['market://details?id=cn.dorvane.app']]);
  });

  it('in a browser opens https in a tab, sends tel: to the handler and cannot open market:', async () => {
    const open = vi.fn();
    const navigate = vi.fn();
    const launcher = new BrowserUrlLauncher(open, navigate);
    expect(await launcher.canLaunch('market://details?id=cn.dorvane.app')).toBe(false);
    expect(await launcher.launch('market://details?id=cn.dorvane.app')).toBe(false);
    expect(await launcher.launch('https://example.com/p')).toBe(true);
    expect(await launcher.launch('tel:10086')).toBe(true);
    expect(open.mock.calls).toEqual([['https://example.com/p']]);
    // Together the two lists prove that each link took exactly one route.
    expect(navigate.mock.calls).toEqual([['tel:10086']]);
  });
});
