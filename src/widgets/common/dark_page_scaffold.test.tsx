/*
 * Checks the helpers of the dark pages by role, class and computed style. The first tests render a
 * helper on its own; the last puts app bars into a real route stack, because the back arrow
 * depends on whether the page can be closed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../toolkit/route';
import { withStylesheets } from '../../test/stylesheets';
import { actNow, flushPromises, renderRoot } from '../../test/toolkit_test_harness';
import { DarkCard, darkAppBar, darkSectionTitle } from './dark_page_scaffold';
// The style assertions below read computed values, so they need the real stylesheets in the test
// document.
withStylesheets('src/widgets/common/page_header.css', 'src/widgets/common/dark_page_scaffold.css');

describe('dark page helpers', () => {
  it.each([
    [undefined, undefined],
    [12, undefined],
    [16, '16px'],
  ])('DarkCard with radius %s sets the corner only where it differs from 12', (radius, corner) => {
    render(
      <DarkCard radius={radius} role="alert">
        卡片
      </DarkCard>,
    );
    const card = screen.getByRole('alert');
    expect(card).toHaveClass('dark-card');
    // An unset custom property reads as an empty string, hence the fallback. Passing 12 gives the
    // same result as passing nothing: the stylesheet's own corner applies. 16 gives '16px'.
    expect(card.style.getPropertyValue('--dark-card-radius')).toBe(corner ?? '');
  });

  it('darkAppBar shows the title with the actions at the end', () => {
    render(darkAppBar('积分明细', [<button key="a">规则</button>]));
    const title = screen.getByRole('heading', { name: '积分明细' });
    // 12px is the inset without a back arrow; with one, the last test expects 20px.
    expect(title).toHaveStyle({ fontSize: '18px', fontWeight: '600', paddingLeft: '12px' });
    const bar = title.closest('header');
    expect(bar).toHaveClass('dark-app-bar');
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
    // The promise of the push is dropped because it waits for the page to close, which happens
    // further down.
    actNow(() => void app.root().push(pageRoute('points', () => darkAppBar('积分明细'))));
    await flushPromises();
    // The title moves right of the arrow.
    expect(screen.getByRole('heading', { name: '积分明细' })).toHaveStyle({ paddingLeft: '20px' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await flushPromises();
    expect(app.stack()).toEqual(['home']);
  });
});
