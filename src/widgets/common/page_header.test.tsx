/*
 * Exercises the page header in both its forms: the ready-made `PageHeader` and a bar composed from
 * the `Header` slots. Cases about closing a page mount real routes through the test harness,
 * because the back button takes the route entry from context and asks its navigator whether it can
 * pop. The harness's page stack then tells whether a press closed the page. Plain `render` calls
 * cover a header with no route around it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withStylesheets } from '../../test/stylesheets';
import { actNow, flushPromises, renderRoot } from '../../test/toolkit_test_harness';
import { pageRoute } from '../../toolkit/route';
import { Header, PageHeader, type PageHeaderProps } from './page_header';
// The `toHaveStyle` checks below read computed styles, so they depend on the rules of this sheet.
withStylesheets('src/widgets/common/page_header.css');

/** Opens `second` above a first page; the header under test is on `second`. */
async function openAbove(props: PageHeaderProps) {
  // The first page lies underneath so that `canPop()` holds on the second one and its default
  // arrow can appear.
  const app = renderRoot(pageRoute('first', () => <PageHeader title="首页" />));
  // `void` drops what `push` returns, so the callback hands nothing back to `actNow`; pending
  // promises are flushed before a test queries the header.
  actNow(() => void app.root().push(pageRoute('second', () => <PageHeader {...props} />)));
  await flushPromises();
  return app;
}

describe('PageHeader', () => {
  it('shows no back arrow on the first page or outside a route', () => {
    renderRoot(pageRoute('first', () => <PageHeader title="首页" />));
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // With no route entry in context the button has no navigator to ask and draws nothing. The
    // first tree is still mounted, so the last check covers both headers at once.
    render(<PageHeader title="独立" />);
    expect(screen.getByRole('heading', { name: '独立' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: '返回' })).toEqual([]);
  });

  // The icon changes only the drawing: both variants keep the default label and the same handler,
  // so one body serves both.
  it.each([['arrow' as const], ['chevron' as const]])(
    'a page that can be closed gets a %s back arrow that closes it',
    async (backIcon) => {
      const app = await openAbove({ title: '设置', backIcon });
      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      // The button does not wait for `maybePop()`, so the stack is read only after pending
      // promises have run.
      await flushPromises();
      expect(app.stack()).toEqual(['first']);
    },
  );

  it('an onBack of its own replaces closing the page and shows the arrow even on the first page', async () => {
    const onBack = vi.fn();
    // The first page cannot be popped, so the button found here exists only because `onBack` is
    // set.
    const app = renderRoot(pageRoute('first', () => <PageHeader title="计划" onBack={onBack} />));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['first']);
  });

  it('a leading of null hides the arrow; a leading view takes its place', async () => {
    // Null is not the same as leaving `leading` out: only undefined brings the back button. This
    // page can be closed, so an arrow would show if null were treated as absent.
    await openAbove({ title: '无返回', leading: null });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    render(<PageHeader title="关闭" leading={<button type="button">关闭页</button>} />);
    // The title must directly follow the given view, which shows that the view stands in the
    // leading place with nothing between them.
    expect(screen.getByRole('button', { name: '关闭页' }).nextElementSibling).toHaveTextContent('关闭');
  });

  it('puts the actions at the end and keeps a long title on one line', async () => {
    // Five characters repeated ten times give a title of 50. The checks read the style rules that
    // hold it on one line, not a measured width.
    await openAbove({ title: '很长的标题'.repeat(10), actions: <button type="button">规则</button> });
    const title = screen.getByRole('heading', { level: 1 });
    const bar = title.closest('header')!;
    expect(bar.lastElementChild).toContainElement(screen.getByRole('button', { name: '规则' }));
    // The back button is itself a child of the bar, while the actions sit in a wrapper, hence
    // `toBe` here and `toContainElement` above.
    expect(bar.firstElementChild).toBe(screen.getByRole('button', { name: '返回' }));
    expect(title).toHaveStyle({
      fontSize: '18px',
      fontWeight: '600',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
  });

  it('a centred header keeps the arrow and actions on the edges, out of the title’s flow', async () => {
    await openAbove({ title: '忘记密码', centered: true, actions: <button type="button">帮助</button> });
    expect(screen.getByRole('heading', { name: '忘记密码' })).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByRole('button', { name: '返回' })).toHaveStyle({ position: 'absolute', left: '4px' });
    // The slot's wrapper carries the position, not the button inside it.
    expect(screen.getByRole('button', { name: '帮助' }).parentElement).toHaveStyle({
      position: 'absolute',
      right: '4px',
    });
  });
});

describe('Header slots', () => {
  /** A dark bar of a page's own, composed from the slots, on a page above a first one. */
  function DarkBar({ onBack }: { onBack?: () => void }) {
    // With `onBack` undefined, the back button falls back to closing the page when the navigator
    // allows it.
    return (
      <Header.Outer className="dark-bar" centered>
        <Header.BackButton onPress={onBack} label="返回日历" />
        <Header.TitleText>
          成长报告 <small>第 3 周</small>
        </Header.TitleText>
        <Header.Slot>
          <button type="button">分享</button>
        </Header.Slot>
      </Header.Outer>
    );
  }

  it('compose a bar whose back button is named, closes the page and leads the bar; the title is its heading', async () => {
    const app = renderRoot(pageRoute('first', () => <PageHeader title="首页" />));
    actNow(() => void app.root().push(pageRoute('report', () => <DarkBar />)));
    await flushPromises();
    const bar = screen.getByRole('banner');
    // `Outer` adds the page's class to its own classes instead of replacing them, so all three
    // must be present.
    expect(bar).toHaveClass('page-header', 'page-header--centered', 'dark-bar');
    // A heading's name comes from all of its content, so the nested `small` text is part of it.
    expect(screen.getByRole('heading', { level: 1, name: '成长报告 第 3 周' })).toBeInTheDocument();
    expect(bar.lastElementChild).toContainElement(screen.getByRole('button', { name: '分享' }));
    const back = screen.getByRole('button', { name: '返回日历' });
    expect(bar.firstElementChild).toBe(back);
    await userEvent.click(back);
    await flushPromises();
    expect(app.stack()).toEqual(['first']);
  });

  it('the back button shows on a first page only with a press of its own', async () => {
    const onBack = vi.fn();
    const { unmount } = render(<DarkBar />);
    expect(screen.queryByRole('button', { name: '返回日历' })).toBeNull();
    // Removes the first bar, so the next query can only find the button of the second.
    unmount();
    render(<DarkBar onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: '返回日历' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
