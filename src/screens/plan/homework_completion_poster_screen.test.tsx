/*
 * Opens the check-in poster page and lets a save fail, to see that the failure reaches the user
 * and that the snack bar clears the buttons. The height of the button row is faked, since jsdom
 * does no layout.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompletionPoster } from '../../models/plan/completion_poster';
import { pushPage } from '../../navigation/navigation';
import { resetPlatformForTests } from '../../platform/registry';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { CAPTURE_PENDING } from '../../toolkit/render_to_png';
import { POSTER_CAPTURE_PENDING } from './components/poster_canvas';

withDevBackend();

afterEach(() => {
  // The height getter is patched on a prototype that all elements share, so it has to be put back.
  vi.restoreAllMocks();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('HomeworkCompletionPosterScreen', () => {
  it("marks the poster's loading pictures the way the capture waits for", () => {
    expect(POSTER_CAPTURE_PENDING).toEqual(CAPTURE_PENDING);
  });

  it('shows its snack bar above the two buttons', async () => {
    // jsdom lays nothing out: the button row is 74 px high.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    // A function, not an arrow, because the getter needs the element as its this; other elements
    // keep the real getter's answer.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('poster-page__buttons') ? 74 : (height.get!.call(this) as number);
    });
    const registry = await holdersWith();
    const view = renderWithHolders(registry);
    void pushPage(view.root(), 'HomeworkCompletionPosterScreen', {
      poster: new CompletionPoster('1月1日', 3, '', '', ''),
    });
    const save = await screen.findByRole('button', { name: '保存到相册' });
    // The capture cannot run in jsdom; its failure is the snack shown.
    await userEvent.setup().click(save);
    const snack = await screen.findByRole('status', {}, { timeout: 8000 });
    expect(snack).toHaveTextContent('保存失败');
    // 74 px of buttons plus an 8 px gap.
    expect(snack.style.bottom).toBe('82px');
  });
});
