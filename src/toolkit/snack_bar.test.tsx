import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from './route';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';
import { renderRoot } from '../test/toolkit_test_harness';
import { useViewContext } from './view_context';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownText = () => screen.queryByRole('status')?.textContent ?? null;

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

  it('shows one at a time, in order, each for 4 s unless told otherwise', async () => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => {
      showSnackBar('保存成功');
      showSnackBar('加载失败，请稍后重试', { durationMs: 1500 });
      showSnackBar('已完成');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('保存成功');
    await advance(3999);
    expect(shownText()).toBe('保存成功');
    await advance(1);
    expect(shownText()).toBe('加载失败，请稍后重试');
    await advance(1500);
    expect(shownText()).toBe('已完成');
    await advance(4000);
    expect(shownText()).toBeNull();
  });

  it('outlives the page that showed it', async () => {
    const app = renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => void app.root().push(pageRoute('note', () => <SavingPage />)));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(app.stack()).toEqual(['home']);
    expect(shownText()).toBe('感悟已记录 🎉');
    await advance(4000);
    expect(shownText()).toBeNull();
  });

  it('hideCurrentSnackBar brings the next one at once, with its own full time', async () => {
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
    });
    await advance(3000);
    act(() => hideCurrentSnackBar());
    expect(shownText()).toBe('second');
    await advance(3999);
    expect(shownText()).toBe('second');
    await advance(1);
    expect(shownText()).toBeNull();
  });

  it('an action runs once and closes its snack bar', async () => {
    const onPressed = vi.fn();
    renderRoot(pageRoute('home', () => <p>home</p>));
    act(() => {
      showSnackBar('已删除', { action: { label: '撤销', onPressed } });
      showSnackBar('next');
    });
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe('next');
  });
});
