/*
 * Checks the snack bar functions against a mounted root, calling them from plain code as well as
 * from a page's click handler. What is showing is read through the status role, and fake timers
 * let a test stop one millisecond before a bar is due to close. Timer steps run inside act, so the
 * updates they cause are rendered before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from './route';
import { hideCurrentSnackBar, holdSnackBars, showSnackBar, snackBarMaxChars } from './snack_bar';
import { renderRoot } from '../test/toolkit_test_harness';
import { useViewContext } from './view_context';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Null when nothing shows; queryByRole throws on several matches, so two bars at once would fail
 * the test too.
 */
const shownText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Shows its message and then pops itself in the same click, so the caller is gone while the
 * message is still up.
 */
function SavingPage() {
  const ctx = useViewContext();
  return (
    <button
      onClick={() => {
        showSnackBar('感悟已记录 🎉');
        ctx.navigator.pop();
      }}
    >
      保存
    </button>
  );
}

// Clicks use fireEvent: user-event's act wrapper waits on a timer that fake timers never run.
describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a new one replaces the one showing at once, with its own full time', async () => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => showSnackBar('保存成功'));
    // Leaves the first bar 1000 ms of its 4000, so a leftover timer would close its successor
    // early.
    await advance(3000);
    act(() => {
      // Replaced within the same act; its shorter 1500 ms must not carry over to the next bar.
      showSnackBar('加载失败，请稍后重试', { durationMs: 1500 });
      showSnackBar('已完成');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('已完成');
    await advance(3999);
    expect(shownText()).toBe('已完成');
    await advance(1);
    // Nothing queued behind it: the replaced ones never come back.
    expect(shownText()).toBeNull();
    await advance(10_000);
    expect(shownText()).toBeNull();
  });

  it.each([
    ['a short text', '保存失败: 网络连接失败，请检查网络', '保存失败: 网络连接失败，请检查网络'],
    ['a long text', '很'.repeat(200), `${'很'.repeat(snackBarMaxChars)}…`],
  ])('shows %s in at most two lines', (_label, text, shown) => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => showSnackBar(text));
    expect(shownText()).toBe(shown);
    const line = screen.getByText(shown);
    // The limit is checked through the inline styles, not by measuring rendered lines.
    expect(line.style.webkitLineClamp).toBe('2');
    expect(line.style.overflow).toBe('hidden');
  });

  it('a hold hides the one showing and drops new ones until it is released', () => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => showSnackBar('加载中断'));
    let release!: () => void;
    act(() => {
      release = holdSnackBars();
    });
    expect(shownText()).toBeNull();
    act(() => showSnackBar('保存失败'));
    expect(shownText()).toBeNull();
    // The second release must change nothing, and a message shown right after it in the same act
    // appears.
    act(() => {
      release();
      release();
      showSnackBar('密码重置成功');
    });
    expect(shownText()).toBe('密码重置成功');
  });

  it('outlives the page that showed it', async () => {
    const app = renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => void app.root().push(pageRoute('note', () => <SavingPage />)));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Confirms the page is off the stack before the message is looked for.
    expect(app.stack()).toEqual(['home']);
    expect(shownText()).toBe('感悟已记录 🎉');
    await advance(4000);
    expect(shownText()).toBeNull();
  });

  it('hideCurrentSnackBar hides it at once', async () => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => showSnackBar('first'));
    // Stops 1000 ms before the bar would time out, so its disappearance comes from the call.
    await advance(3000);
    act(() => hideCurrentSnackBar());
    expect(shownText()).toBeNull();
  });

  it('an action runs once and closes its snack bar', async () => {
    const onPressed = vi.fn();
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => showSnackBar('已删除', { action: { label: '撤销', onPressed } }));
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // No time has been advanced, so it was the click that closed the bar.
    expect(shownText()).toBeNull();
  });
});
