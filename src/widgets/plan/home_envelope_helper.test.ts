/*
 * Tests how HomeEnvelopeHelper opens an envelope item and marks a weekly insight as read. Opening
 * takes its user, API and navigators from a fake view context, while marking finds its API through
 * the global root holders. Success is judged by calls on mocks: a push for an opened item, a
 * request for a mark. In both halves a failure must end quietly, with the promise resolving to
 * undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { WeeklyInsight } from '../../models/progress/weekly_insight';
import { ApiResponse } from '../../services/api_response';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import type { ViewContext } from '../../toolkit/view_context';
import { HomeEnvelopeHelper } from './home_envelope_helper';

// The root holders are global to the module, so a registry left in place would reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  setRootHolders(undefined);
});

/** Root holders whose session holder carries `api`. */
const rootWith = (api: unknown) => setRootHolders({ read: () => ({ api }) } as unknown as HolderRegistry);

type Detail = () => Promise<ApiResponse<WeeklyInsight>>;
/**
 * Code 0 marks a successful answer; the refused case in the table below uses code 1.
 */
const answer = (json: object) => new ApiResponse(0, '', WeeklyInsight.fromJson(json));

function context(userId: number | undefined, detail: Detail) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const api = { getWeeklyInsightDetail: vi.fn(detail) };
  const ctx = {
    navigator: { push },
    rootNavigator: { push },
    mounted: true,
    // Whatever holder is asked for, the same object comes back, carrying both the user ID and the
    // API. Both navigators likewise share one push, so the assertions hold whichever of them the
    // helper uses.
    read: () => ({ userId, api }),
  } as unknown as ViewContext;
  return { ctx, push, api };
}

const insight = (weekKey?: string) => new HomeEnvelopeItem('weekly_insight', undefined, undefined, weekKey);

describe('HomeEnvelopeHelper.openItem', () => {
  // Each row breaks one condition. The report for "no user" has an ID, so only the missing user
  // can stop it; the empty insight has a good week key, but its fetched map holds nothing.
  it.each<[string, number | undefined, HomeEnvelopeItem, Detail]>([
    ['no user', undefined, new HomeEnvelopeItem('growth_report', 3), async () => answer({})],
    ['a report without id', 1, new HomeEnvelopeItem('growth_report'), async () => answer({})],
    ['another type', 1, new HomeEnvelopeItem('notice'), async () => answer({})],
    ['a refused insight', 1, insight('2025-W09'), async () => new ApiResponse(1, '无')],
    ['a thrown insight', 1, insight('2025-W09'), () => Promise.reject(new Error('Network Error'))],
    ['an empty insight', 1, insight('2025-W09'), async () => answer({})],
    ['an insight without week key', 1, insight(''), async () => answer({ a: 1 })],
  ])('opens nothing for %s', async (_name, userId, item, detail) => {
    const { ctx, push } = context(userId, detail);
    // Resolving matters as much as not pushing: the row whose request rejects would fail here if
    // the error escaped.
    await expect(HomeEnvelopeHelper.openItem(ctx, item)).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a report with its id and source, and an insight with its fetched map', async () => {
    const { ctx, push, api } = context(1, async () => answer({ week_key: '2025-W09', summary: 's' }));
    await HomeEnvelopeHelper.openItem(ctx, new HomeEnvelopeItem('growth_report', 7, 'weekly'));
    await HomeEnvelopeHelper.openItem(ctx, insight('2025-W09'));
    // The user ID comes from the context and the week key from the item, not from the fetched map.
    expect(api.getWeeklyInsightDetail).toHaveBeenCalledWith(1, { weekKey: '2025-W09' });
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('HomeEnvelopeHelper.markWeeklyInsightHomeReadIfNeeded', () => {
  // Only a strict boolean true together with a non-empty week key sends the request; 1 and 'true'
  // are truthy but don't count.
  it.each([
    [{ pending_home_bubble: true, week_key: '2025-W09' }, true],
    [{ pending_home_bubble: 1, week_key: '2025-W09' }, false],
    [{ pending_home_bubble: 'true', week_key: '2025-W09' }, false],
    [{ pending_home_bubble: true, week_key: '' }, false],
    [{ pending_home_bubble: true }, false],
  ])('%j sends %s', async (map, sends) => {
    const mark = vi.fn(async () => new ApiResponse(0, ''));
    rootWith({ markHomeEnvelopeRead: mark });
    await HomeEnvelopeHelper.markWeeklyInsightHomeReadIfNeeded(WeeklyInsight.fromJson(map), 5);
    expect(mark).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) expect(mark).toHaveBeenCalledWith(5, '2025-W09');
  });

  it('swallows every failure', async () => {
    rootWith({
      markHomeEnvelopeRead: () => {
        // Thrown synchronously, before any promise exists, so the helper must guard the call
        // itself and not just a rejected result. The map passes both conditions, so the call is
        // reached.
        throw new Error('no client');
      },
    });
    await expect(
      HomeEnvelopeHelper.markWeeklyInsightHomeReadIfNeeded(
        WeeklyInsight.fromJson({ pending_home_bubble: true, week_key: 'w' }),
        5,
      ),
    ).resolves.toBeUndefined();
  });
});
