/*
 * Runs the level card against a fake backend and checks what it asks for, what it shows and where
 * its buttons lead. Each test sets the answer for the result request first, then renders the card
 * with holders built from stored preferences, because the card sends its request by itself soon
 * after it appears. The later tests put a result straight into the provider, to see how the card
 * treats one that it did not load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrefValue } from '../../../platform/preferences';
import { describe, expect, it, vi } from 'vitest';
import { AssessmentResult } from '../../../models/progress/assessment_result';
import { AssessmentProvider } from '../../../providers/progress/assessment_provider';
import { apiTestKit } from '../../../test/api_test_kit';
import { withDevBackend } from '../../../test/dev_backend';
import { CONSENT, holdersWith, renderWithHolders, SIGNED_IN } from '../../../test/progress_screen_kit';
import { LevelCardWidget } from './level_card_widget';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

/**
 * The result as the backend's JSON, in snake case. One test wraps it in an answer, others pass it
 * to AssessmentResult.fromJson, so both ways start from the same 36 points and LV2.
 */
const scored = (color = '#F57C00') => ({
  total_score: 36,
  level: 'LV2',
  level_info: { title: '偏重依赖', description: '坚持每日打卡与冥想练习', color },
});
const resultAnswer = (color?: string) => ({
  code: 0,
  data: { has_assessment: true, result: scored(color) },
});
/**
 * Preflight requests to the same path are left out, so the length is the number of times the card
 * really asked.
 */
const resultRequests = () =>
  dev.controls.requests.filter((r) => r.path === 'api/assessment/result' && !r.preflight);

/**
 * Preferences are stored before the holders are built and the card rendered. The returned provider
 * comes from the same registry the card uses, so a test can change what the card shows.
 */
async function showCard(onOpenPlan?: () => void, stored: Record<string, PrefValue> = SIGNED_IN) {
  const registry = await holdersWith(stored);
  const view = renderWithHolders(registry, () => <LevelCardWidget onOpenPlan={onOpenPlan} />);
  return { ...view, provider: registry.read(AssessmentProvider) };
}

describe('LevelCardWidget', () => {
  it('asks once for the latest result and shows it, out of 60', async () => {
    answerWith('api/assessment/result', resultAnswer());
    const open = vi.fn();
    const u = userEvent.setup();
    await showCard(open);
    expect(await screen.findByText('总分：36/60')).toBeInTheDocument();
    expect(screen.getByText('偏重依赖')).toBeInTheDocument();
    expect(screen.getByText('坚持每日打卡与冥想练习')).toBeInTheDocument();
    expect(resultRequests()).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: '开启我的专属学习计划' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('without a plan action disables the plan button', async () => {
    answerWith('api/assessment/result', resultAnswer());
    await showCard();
    expect(await screen.findByRole('button', { name: '开启我的专属学习计划' })).toBeDisabled();
  });

  // With the leading # the pairs F5, 7C and 00 become 245, 124 and 0. Without it the text is not
  // accepted as a colour, and the card's fallback appears instead.
  it.each([
    ['#F57C00', 'rgba(245, 124, 0, 1)'],
    ['F57C00', 'rgba(91, 159, 237, 1)'],
  ])('the colour %j gives the level %s', async (color, css) => {
    answerWith('api/assessment/result', resultAnswer(color));
    await showCard();
    const level = await screen.findByText('LV2');
    expect(level.style.getPropertyValue('--level-color')).toBe(css);
  });

  it('without a user asks for nothing and invites to the test', async () => {
    const u = userEvent.setup();
    const { stack } = await showCard(undefined, CONSENT);
    expect(screen.getByText('未测评')).toBeInTheDocument();
    expect(resultRequests()).toEqual([]);
    await u.click(screen.getByRole('button', { name: '开始测评' }));
    await waitFor(() => expect(stack()).toEqual(['/base', 'AssessmentLandingScreen']));
  });

  // An answer with status 200 and a non-zero code empties the held result, while status 500 leaves
  // it in place.
  it.each([
    ['a refusal clears it', { code: 4, msg: '忙' }, 200, '未测评'],
    ['a failed request keeps it', { code: 1 }, 500, '总分：36/60'],
  ])('with a result held, %s', async (_l, body, status, shown) => {
    answerWith('api/assessment/result', body, status);
    const registry = await holdersWith();
    registry.read(AssessmentProvider).userResult = AssessmentResult.fromJson(scored());
    renderWithHolders(registry, () => <LevelCardWidget />);
    // The held score is on screen from the first render, so the text check alone could pass before
    // the card had asked for anything.
    await waitFor(() => expect(resultRequests()).toHaveLength(1));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('follows a submission made while it shows', async () => {
    answerWith('api/assessment/result', { code: 0, data: { has_assessment: false } });
    const { provider } = await showCard();
    await waitFor(() => expect(resultRequests()).toHaveLength(1));
    expect(await screen.findByText('未测评')).toBeInTheDocument();
    // Setting the field does not redraw the card; notifyListeners does. With act the redraw is
    // finished before the next line, which looks for the score without waiting.
    act(() => {
      provider.userResult = AssessmentResult.fromJson(scored());
      provider.notifyListeners();
    });
    expect(screen.getByText('总分：36/60')).toBeInTheDocument();
  });
});
