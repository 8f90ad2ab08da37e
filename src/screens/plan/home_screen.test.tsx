/*
 * Checks the home tab's layout arithmetic as plain functions, then the whole screen against the
 * dev backend, which records requests and can be given one-off answers. The screen tests go
 * through open(), which prepares the holders, queues the answers and renders; they then look at
 * the page by role or text and at the requested paths. The root holders and the platform are
 * shared state, put back after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { UserHomeData } from '../../models/account/user_home_data';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeEnvelopeItem } from '../../models/plan/home_envelope_item';
import { resetPlatformForTests } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { setRootHolders } from '../../toolkit/holder_registry';
import { createStateKey } from '../../toolkit/view_context';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { envelopeBadgeText } from '../../widgets/plan/home_bubbles';
import { recommendedCardSize } from './components/home_sections';
import { homeCanvasHeight, HomeScreen, type HomeScreenState } from './home_screen';

const dev = withDevBackend();

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/**
 * Preflight requests are left out, so a path counts once per real request and the counts below can
 * be compared.
 */
const paths = () => dev.controls.requests.filter((r) => !r.preflight).map((r) => r.path);
/**
 * Served for one request only; a test that needs a second answer from the same path queues it
 * later, as the featured card test does.
 */
const answer = (path: string, body: unknown) =>
  dev.controls.addFault({ path, rawBody: JSON.stringify(body), times: 1 });

/**
 * The order matters: the user id is set before the render, since the loads depend on it, and the
 * answers are queued after the clear and before the render, so that the first load meets them.
 */
async function open({ signedIn = true, answers = [] as Array<[string, unknown]> } = {}) {
  const registry = await holdersWith();
  if (!signedIn) registry.read(UserProvider).userId = undefined;
  dev.controls.clear();
  answers.forEach(([p, b]) => answer(p, b));
  const key = createStateKey<HomeScreenState>();
  const view = renderWithHolders(registry, () => <HomeScreen stateKey={key} />);
  return { view, key, registry };
}

describe('home layout rules', () => {
  // At 300 px the width is 100 and the height 133.3; closeness to one decimal allows for the
  // rounding of 108.67.
  it.each([
    [390, 108.67],
    [300, 100],
    [600, 140],
  ])('recommended cards on a %i px screen are %f wide at 3:4', (w, cardW) => {
    const size = recommendedCardSize(w);
    expect(size.width).toBeCloseTo(cardW, 1);
    expect(size.height).toBeCloseTo((cardW * 4) / 3, 1);
  });

  // The sums are 1138, 1468 and 1298. Against the first row, a resumable pause adds 130 and a card
  // 200 (1138 + 330 = 1468), while a pause that cannot be resumed adds 160.
  it.each([
    [false, false, false, 460 + 100 + 140 + 14 + 58 + 30 + 30 + 12 + 128 + 24 + 30 + 12 + 100],
    [true, true, true, 460 + 100 + 130 + 140 + 14 + 58 + 30 + 200 + 30 + 12 + 128 + 24 + 30 + 12 + 100],
    [true, false, false, 460 + 100 + 160 + 140 + 14 + 58 + 30 + 30 + 12 + 128 + 24 + 30 + 12 + 100],
  ])('canvas height: paused %s, resumable %s, card %s', (paused, canResume, cardShown, h) => {
    expect(homeCanvasHeight({ paused, canResume, cardShown, recommendedHeight: 100 })).toBe(h);
  });

  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('envelope badge for %i reads %s', (n, text) => {
    expect(envelopeBadgeText(n)).toBe(text);
  });
});

describe('HomeScreen', () => {
  it('shows the day count, level badge, tools and the demo envelopes; the shell reloads them through the key', async () => {
    const { key } = await open();
    expect(await screen.findByText('戒第')).toBeInTheDocument();
    expect(screen.getByText('浴火试炼')).toBeInTheDocument();
    for (const t of ['木鱼', '冥想', '专注', '挑战'])
      expect(screen.getByRole('button', { name: t })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /未读信封/ })).toBeInTheDocument();
    await waitFor(() => expect(paths()).toContain('api/plan/hub-summary'));
    // The first load has already asked for the envelopes, so the test compares with a count taken
    // just before the call instead of expecting one request in total.
    const before = paths().filter((p) => p === 'api/home/envelope/pending').length;
    await key.current!.refreshEnvelope();
    expect(paths().filter((p) => p === 'api/home/envelope/pending').length).toBe(before + 1);
  });

  it('without a user id asks only for the card list', async () => {
    await open({ signedIn: false });
    await waitFor(() => expect(paths()).toContain('api/knowledge-card/list'));
    // Absence cannot be waited for: the pause gives late requests time to show up before the paths
    // are read.
    await new Promise((r) => setTimeout(r, 50));
    const asked = paths();
    expect(asked).not.toContain('api/plan/hub-summary');
    expect(asked).not.toContain('api/home/envelope/pending');
    expect(asked).not.toContain('api/course/home_recommended');
    expect(screen.queryByRole('button', { name: /未读信封/ })).toBeNull();
  });

  it('a refused recommended list shows "暂无推荐课程" once loading has ended', async () => {
    await open({ answers: [['api/course/home_recommended', { code: 500, msg: '服务器错误' }]] });
    expect(await screen.findByText('暂无推荐课程')).toBeInTheDocument();
  });

  it('the featured card asks afresh how far the user has come, so a test taken since is not offered again', async () => {
    const summary = (hasAssessment: boolean) => ({ code: 0, data: { has_assessment: hasAssessment } });
    await open({
      answers: [
        ['api/plan/hub-summary', summary(false)],
        ['api/course/my', { code: 0, data: [] }],
      ],
    });
    const card = await screen.findByRole('button', { name: /朗屿·专属定制课程/ });
    // The test was taken elsewhere (the "定制计划" card) while the home tab kept its summary.
    answer('api/plan/hub-summary', summary(true));
    // The held summary names no running plan, so the tap takes the branch that passes no summary,
    // and the entry's own request meets the answer queued above.
    await userEvent.setup().click(card);
    expect(await screen.findByRole('heading', { name: '测评结果' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开始测试' })).toBeNull();
  });

  it('ten envelopes read "9+", and a tap opens the first report', async () => {
    // Ten is the lowest count the badge shortens; the button's accessible name still gives the
    // full number.
    const items = Array.from({ length: 10 }, (_, i) => ({
      type: 'growth_report',
      report_id: i + 1,
      source: 'weekly',
    }));
    await open({ answers: [['api/home/envelope/pending', { code: 0, data: { items } }]] });
    const bubble = await screen.findByRole('button', { name: '未读信封 10' });
    expect(bubble).toHaveTextContent('9+');
    await userEvent.setup().click(bubble);
    expect(await screen.findByText('成长报告')).toBeInTheDocument();
  });

  it('a paused streak shows the banner with the sign days when the paused days are 0', async () => {
    const { registry } = await open();
    await screen.findByText('戒第');
    const u = registry.read(UserProvider);
    // The page's own home refresh may still replace the record on a slow machine: pause the
    // record the session holds now, until the banner shows it.
    // A new record each time, as a load gives: readers that compare records see the change.
    await waitFor(() => {
      // With 0 paused days the banner must fall back to signDays, hence the 12 expected below.
      const paused = { streakStatus: 'paused', pausedStreakDays: 0, signDays: 12, canResume: true };
      // Copying onto an object with the same prototype keeps the record's class getters and
      // methods, which a plain spread would lose.
      u.user = Object.assign(
        Object.create(Object.getPrototypeOf(u.user!) as object) as UserHomeData,
        u.user,
        paused,
      );
      act(() => u.notifyListeners());
      // getByText throws while the banner is missing, which makes waitFor run the whole callback
      // again, record swap included.
      expect(screen.getByText('打卡已暂停（已坚持 12 天）')).toBeInTheDocument();
    });
    // An item of a type the list does not know is dropped, not kept as a blank entry.
    expect(HomeEnvelopeItem.listFromApi({ items: [{ type: 'other' }] })).toEqual([]);
  });
});
