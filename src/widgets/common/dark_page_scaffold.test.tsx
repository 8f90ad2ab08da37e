import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../toolkit/route';
import { actNow, flushPromises, renderRoot } from '../../test/toolkit_test_harness';
import { darkAppBar, darkCardDecoration, darkSectionTitle } from './dark_page_scaffold';

describe('dark page helpers', () => {
  it.each([
    [undefined, 12],
    [10, 10],
    [16, 16],
  ])('darkCardDecoration(%s) has corners of radius %s', (radius, expected) => {
    expect(darkCardDecoration(radius)).toMatchObject({
      background: '#0C2A5E',
      border: '1px solid rgba(26, 58, 110, 0.6)',
      borderRadius: expected,
    });
  });

  it('darkAppBar shows the white title on the page colour with the actions at the end', () => {
    render(darkAppBar('积分明细', [<button key="a">规则</button>]));
    const title = screen.getByRole('heading', { name: '积分明细' });
    expect(title).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '18px', fontWeight: '600' });
    const bar = title.closest('header');
    expect(bar).toHaveStyle({ background: 'rgb(4, 24, 54)' });
    expect(bar?.lastElementChild).toContainElement(screen.getByRole('button', { name: '规则' }));
    // Outside a route there is nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('darkSectionTitle is white, 18, bold', () => {
    render(darkSectionTitle('今日练习'));
    expect(screen.getByRole('heading', { name: '今日练习' })).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '18px',
      fontWeight: '700',
    });
  });

  it('darkAppBar shows a back arrow on a page that can be closed, and it closes the page', async () => {
    const app = renderRoot(pageRoute('home', () => darkAppBar('首页')));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    actNow(() => void app.root().push(pageRoute('points', () => darkAppBar('积分明细'))));
    await flushPromises();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await flushPromises();
    expect(app.stack()).toEqual(['home']);
  });
});
