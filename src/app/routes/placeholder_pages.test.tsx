import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../toolkit/route';
import type { NavigatorHandle } from '../../toolkit/navigator_state';
import { actNow, flushPromises, renderRoot, SettleLog } from '../../test/toolkit_test_harness';
import { pushPage } from '../route_registry';

interface Case {
  page: string;
  title: string;
  push: (navigator: NavigatorHandle) => Promise<unknown>;
}

// Pages without arguments, with their titles.
const withoutArguments = [
  ['SkillTreeScreen', '技能树'],
] as const;

// Pages other features open before their own feature lands: each is pushed by its name and
// typed arguments, shows its title, and its back arrow returns to the page below.
const cases: Case[] = [
  {
    page: 'FunMicroTaskLibraryScreen',
    title: '趣味小事库',
    push: (nav) => pushPage(nav, 'FunMicroTaskLibraryScreen', { mode: 'emergency', onPick: () => {} }),
  },
  ...withoutArguments.map(([page, title]) => ({
    page,
    title,
    push: (nav: NavigatorHandle) => pushPage(nav, page),
  })),
];

describe('placeholder pages', () => {
  it.each(cases)('$page shows "$title" and its back arrow pops it', async ({ title, push }) => {
    const user = userEvent.setup();
    const h = renderRoot(pageRoute('home', () => <p>首页</p>));
    const log = new SettleLog();
    actNow(() => log.track('page', push(h.root())));

    // The first push of a family loads its whole chunk (the emergency one is large).
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeTruthy();
    expect(h.stack()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '返回' }));
    await flushPromises();
    expect(h.stack()).toEqual(['home']);
    expect(log.has('page')).toBe(true);
    expect(log.value('page')).toBeUndefined();
  });
});
