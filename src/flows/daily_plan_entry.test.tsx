import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests } from '../platform/registry';
import { UserProvider } from '../providers/user_provider';
import { setRootHolders } from '../toolkit/holder_registry';
import { makeViewContext } from '../toolkit/view_context';
import { withDevBackend } from '../test/dev_backend';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { openDailyPlanEntry } from './daily_plan_entry';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

async function run(summary?: unknown, signedIn = true) {
  const registry = await holdersWith();
  if (!signedIn) registry.read(UserProvider).userId = undefined;
  const view = renderWithHolders(registry);
  dev.controls.clear();
  if (summary === 'network') dev.controls.addFault({ path: 'api/plan/hub-summary', status: 502 });
  else if (summary) dev.controls.addFault({ path: 'api/plan/hub-summary', rawBody: JSON.stringify(summary) });
  const ctx = makeViewContext(view.root(), () => true, registry);
  // Settles only when an opened page closes.
  const done = openDailyPlanEntry(ctx);
  return { ...view, done };
}

const paths = () => dev.controls.requests.filter((r) => !r.preflight).map((r) => r.path);

describe('openDailyPlanEntry', () => {
  it('an active plan refreshes today’s plan and opens the plan page', async () => {
    const view = await run();
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'DailyPlanScreen']));
    expect(paths()).toEqual(['api/plan/hub-summary', 'api/plan/today']);
  });

  it('a camp not started yet opens the learning tab with the camp onboarding', async () => {
    const view = await run({ code: 0, msg: '', data: { pending_camp_start: true } });
    expect(await screen.findByText('已报名，开营后可开始每日功课')).toBeInTheDocument();
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'MainScreen']));
  });

  it.each([
    ['a refusal gives the all-off summary', { code: 500, msg: '繁忙', data: null }, '暂未开通每日功课'],
    ['neither active nor pending', { code: 0, msg: '', data: {} }, '暂未开通每日功课'],
    ['a failed request', 'network', '加载失败，请稍后重试'],
  ])('%s: a snack bar, nothing opens', async (_label, summary, text) => {
    const view = await run(summary);
    await view.done;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(view.stack()).toEqual(['/base']);
  });

  it('does nothing without a signed-in user', async () => {
    const view = await run(undefined, false);
    await view.done;
    expect(paths()).toEqual([]);
    expect(view.stack()).toEqual(['/base']);
  });
});
