/*
 * Checks where the daily and the exclusive plan entry lead for each kind of learning summary, by
 * comparing the whole route stack and the backend request log. The run helper sets up a registry
 * and a rendered base page, optionally replaces the summary answer, and starts one entry without
 * waiting for it. An entry's promise settles only when the page it opened closes, so tests that
 * expect a page poll the stack, and tests that expect none wait for the promise first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LearningHubSummary } from '../models/learning/learning_hub_summary';
import { resetPlatformForTests } from '../platform/registry';
import { UserProvider } from '../providers/account/user_provider';
import { setRootHolders } from '../toolkit/holder_registry';
import { makeViewContext } from '../toolkit/view_context';
import { withDevBackend } from '../test/dev_backend';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { openDailyPlanEntry, openExclusivePlanEntry } from './daily_plan_entry';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * An object becomes the JSON body of the summary answer, and 'network' becomes a 502. Leaving the
 * summary out keeps the dev backend's own answer.
 */
type Answer = Record<string, unknown> | 'network';
type Entry = 'daily' | 'exclusive';

async function run(
  summary?: Answer,
  {
    signedIn = true,
    entry = 'daily' as Entry,
    given,
    mounted,
  }: {
    signedIn?: boolean;
    entry?: Entry;
    given?: LearningHubSummary;
    mounted?: () => boolean;
  } = {},
) {
  const registry = await holdersWith();
  // The user is removed before rendering and before the entry starts, so the entry finds nobody
  // signed in from its first step.
  if (!signedIn) registry.read(UserProvider).userId = undefined;
  const view = renderWithHolders(registry);
  // Runs before any fault is added, so the request lists compared later are about the entry and
  // not about the setup.
  dev.controls.clear();
  if (summary === 'network') dev.controls.addFault({ path: 'api/plan/hub-summary', status: 502 });
  else if (summary) dev.controls.addFault({ path: 'api/plan/hub-summary', rawBody: JSON.stringify(summary) });
  // The mounted check is passed as a function, which lets a test turn it false while the entry is
  // waiting.
  const ctx = makeViewContext(view.root(), mounted ?? (() => true), registry);
  // Settles only when an opened page closes.
  let done!: Promise<void>;
  // The synchronous act returns as soon as the entry reaches its first wait. That leaves the
  // summary request in flight, so tests can look at the progress circle or add further faults
  // before the answer arrives.
  act(() => {
    done = entry === 'daily' ? openDailyPlanEntry(ctx) : openExclusivePlanEntry(ctx, { summary: given });
  });
  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // so for the opened page to close.
  return { ...view, done };
}

/**
 * Browser preflight requests are dropped, since they would appear as extra entries in the exact
 * path lists.
 */
const paths = () => dev.controls.requests.filter((r) => !r.preflight).map((r) => r.path);
const envelope = (data: Record<string, unknown>) => ({ code: 0, msg: '', data });

describe('openDailyPlanEntry', () => {
  it('an active plan refreshes today’s plan and opens the plan page', async () => {
    const view = await run();
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'DailyPlanScreen']));
    expect(paths()).toEqual(['api/plan/hub-summary', 'api/plan/today']);
  });

  it('a camp not started yet opens the learning tab with the camp onboarding', async () => {
    const view = await run(envelope({ pending_camp_start: true }));
    expect(await screen.findByText('已报名，开营后可开始每日功课')).toBeInTheDocument();
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'MainScreen']));
  });

  // A refused summary and one with no flags lead to the same "not available yet" text, while a
  // failed request gets a text that asks the user to retry.
  it.each([
    ['a refusal gives the all-off summary', { code: 500, msg: '繁忙', data: null }, '暂未开通每日功课'],
    ['neither active nor pending', envelope({}), '暂未开通每日功课'],
    ['a failed request', 'network' as const, '加载失败，请稍后重试'],
  ])('%s: a snack bar, nothing opens', async (_label, summary, text) => {
    const view = await run(summary);
    await view.done;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(view.stack()).toEqual(['/base']);
  });

  it('does nothing without a signed-in user', async () => {
    const view = await run(undefined, { signedIn: false });
    await view.done;
    expect(paths()).toEqual([]);
    expect(view.stack()).toEqual(['/base']);
  });
});

describe('both plan entries over the summary flags', () => {
  const PLAN = 'DailyPlanScreen';
  const REPORT = '/recovery-plan';
  const LANDING = 'AssessmentLandingScreen';
  const SHELL = 'MainScreen';

  // The last two columns are the page opened by the exclusive entry and by the daily one;
  // undefined means that the daily entry opens nothing. Together the rows fix an order for the
  // exclusive entry: plan report, active plan, pending camp, then the landing page. For example,
  // pending_camp_start with has_active_daily_plan gives DailyPlanScreen in both columns, so an
  // active plan wins over a pending camp.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['plan report and active plan', { has_exclusive_plan: true, has_active_daily_plan: true }, REPORT, PLAN],
    ['plan report only', { has_exclusive_plan: true, has_assessment: true }, REPORT, undefined],
    ['pending camp', { pending_camp_start: true, has_assessment: true }, SHELL, SHELL],
    [
      'pending camp with an active plan',
      { pending_camp_start: true, has_active_daily_plan: true },
      PLAN,
      PLAN,
    ],
    ['active plan', { has_active_daily_plan: true, has_assessment: true }, PLAN, PLAN],
    ['nothing yet', {}, LANDING, undefined],
  ])('%s', async (_label, flags, exclusive, daily) => {
    const general = await run(envelope(flags), { entry: 'exclusive' });
    await waitFor(() => expect(general.stack()).toEqual(['/base', exclusive]));
    // The first tree is removed before the second run, so its pages are not left in the document
    // beside the new ones.
    general.unmount();

    const homework = await run(envelope(flags));
    if (daily) await waitFor(() => expect(homework.stack()).toEqual(['/base', daily]));
    else {
      // The stack is already just '/base' before the answer comes, so polling would pass too
      // early. Waiting for done makes the check apply to the finished entry.
      await homework.done;
      expect(homework.stack()).toEqual(['/base']);
    }
  });
});

describe('openExclusivePlanEntry', () => {
  const isCircle = (name: string) => name === 'plan_entry_progress';

  it('an assessment opens its latest result', async () => {
    const view = await run(envelope({ has_assessment: true }), { entry: 'exclusive' });
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'AssessmentResultScreen']));
    expect(paths()).toEqual(['api/plan/hub-summary', 'api/assessment/result']);
  });

  it('an assessment whose result can no longer be loaded opens the landing page', async () => {
    const view = await run(envelope({ has_assessment: true }), { entry: 'exclusive' });
    // The fault is added after run because run clears the controls itself. It is still in time, as
    // the result is only requested once the summary has been answered.
    dev.controls.addFault({
      path: 'api/assessment/result',
      rawBody: JSON.stringify({ code: 404, msg: '无', data: null }),
    });
    await waitFor(() => expect(view.stack()).toEqual(['/base', 'AssessmentLandingScreen']));
  });

  // A refused summary counts as having nothing yet and leads to the landing page. A failed request
  // leaves the user where they were, without the snack bar that the daily entry shows.
  it.each([
    ['a refused summary', { code: 500, msg: '繁忙', data: null }, ['/base', 'AssessmentLandingScreen']],
    ['a failed request ends quietly', 'network' as const, ['/base']],
  ])('%s', async (_label, summary, stack) => {
    const view = await run(summary, { entry: 'exclusive' });
    await waitFor(() => expect(view.stack()).toEqual(stack));
    // Only the failed request opens no page, so only there can done be awaited; with the landing
    // page open it would not settle.
    if (summary === 'network') await view.done;
    expect(view.stack().some(isCircle)).toBe(false);
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
  });

  it('shows the progress circle while the summary loads', async () => {
    const view = await run(undefined, { entry: 'exclusive' });
    // Read without polling, because the circle must be up before the summary answer arrives.
    expect(view.stack()).toEqual(['/base', 'plan_entry_progress']);
    // The demo account has its plan report.
    await waitFor(() => expect(view.stack()).toEqual(['/base', '/recovery-plan']));
  });

  it('closes the progress circle even when the page has gone meanwhile', async () => {
    let live = true;
    const view = await run(undefined, { entry: 'exclusive', mounted: () => live });
    expect(view.stack()).toContain('plan_entry_progress');
    // Flipped while the circle is showing, so the entry finds its context unmounted when the
    // summary comes back. It must still take its own circle off the stack, and it opens nothing
    // afterwards.
    live = false;
    await view.done;
    expect(view.stack()).toEqual(['/base']);
  });

  it('a summary from the caller is used as given: no request, no circle', async () => {
    const given = new LearningHubSummary({ hasExclusivePlan: true });
    const view = await run(undefined, { entry: 'exclusive', given });
    // Checked straight after the start, when a circle would be visible if the entry were loading
    // anything.
    expect(view.stack()).not.toContain('plan_entry_progress');
    await waitFor(() => expect(view.stack()).toEqual(['/base', '/recovery-plan']));
    // Only the summary path is ruled out, as the page that opens may send requests of its own.
    expect(paths()).not.toContain('api/plan/hub-summary');
  });

  it('does nothing without a signed-in user', async () => {
    const view = await run(undefined, { entry: 'exclusive', signedIn: false });
    await view.done;
    expect(paths()).toEqual([]);
    expect(view.stack()).toEqual(['/base']);
  });
});
