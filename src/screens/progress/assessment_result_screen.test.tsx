/*
 * Checks the result page with its two sources of data: a result passed as a page argument, and the
 * one held by the assessment provider. The source decides more than the text, since the plan
 * buttons appear only for the held result. Results are built through fromJson from server-style
 * fields, so the tests also cover how raw levels, colours and dimension maps end up on the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { AssessmentResult } from '../../models/progress/assessment_result';
import { AssessmentProvider } from '../../providers/progress/assessment_provider';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import { dimensionFill } from './assessment_result_screen';

withDevBackend();

/**
 * The five default scores add up to the total: 6 + 5 + 4 + 7 + 5 = 27. The patch replaces
 * top-level fields whole, so a new level_info must bring its title, description and colour.
 */
const result = (patch: Record<string, unknown> = {}) =>
  AssessmentResult.fromJson({
    total_score: 27,
    level: 'LV3',
    level_info: { title: '中度依赖', description: '找出你的触发场景', color: '#FBC02D' },
    dimension1_score: 6,
    dimension2_score: 5,
    dimension3_score: 4,
    dimension4_score: 7,
    dimension5_score: 5,
    ...patch,
  });

async function open(args: { result?: AssessmentResult }, held?: AssessmentResult) {
  const registry = await holdersWith();
  const provider = registry.read(AssessmentProvider);
  // Set before anything is rendered, so no listener has to be told. A change made while the page
  // is open needs notifyListeners as well.
  provider.userResult = held;
  const view = renderWithHolders(registry);
  await act(async () => {
    void pushPage(view.root(), 'AssessmentResultScreen', args);
  });
  return { ...view, provider };
}

/**
 * Reads the mark from aria-current, so the tests do not depend on how the current row is styled.
 */
const markedRows = () =>
  screen.getAllByRole('listitem').filter((li) => li.getAttribute('aria-current') === 'true');

describe('AssessmentResultScreen', () => {
  it('without any result shows only "暂无测评结果"', async () => {
    await open({});
    expect(await screen.findByText('暂无测评结果')).toBeInTheDocument();
    expect(screen.queryByText('测评结果')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The level must match a row exactly: "LV6" has no row, and "lv3" fails on its case alone.
  // Neither breaks the page, it just leaves the list unmarked.
  it.each([
    ['LV3', ['LV3']],
    ['LV6', []],
    ['lv3', []],
  ])('the level %s marks rows %j', async (level, marked) => {
    await open({ result: result({ level }) });
    await screen.findByText('成瘾等级');
    expect(markedRows().map((li) => within(li).getByText(/^LV\d$/).textContent)).toEqual(marked);
  });

  // The fills follow from a full score of 12, kept between 0 and 1: 6 gives 0.5 and 3 gives 0.25,
  // while 15 stays at 1 and -2 at 0. An entry without a name is labelled with its key, and the
  // sixth entry gets a bar like the others.
  it('draws one bar per dimension entry, in order, never beyond full', async () => {
    const six = result({
      dimensions: { dimension1: 12, dimension2: 15, dimension3: 6, dimension4: 0, dimension5: -2, extra: 3 },
      dimension_names: { dimension1: '失控', extra: '附加' },
    });
    await open({ result: six });
    const bars = await screen.findAllByRole('meter');
    expect(bars.map((b) => [b.getAttribute('aria-label'), b.style.getPropertyValue('--bar-fill')])).toEqual([
      ['失控', '1'],
      ['dimension2', '1'],
      ['dimension3', '0.5'],
      ['dimension4', '0'],
      ['dimension5', '0'],
      ['附加', '0.25'],
    ]);
    expect(dimensionFill(15)).toBe(1);
  });

  // A colour needs its leading "#": "#43A047" becomes 67, 160, 71, while the same digits without
  // it, or an empty text, give the grey 158, 158, 158.
  it.each([
    ['#43A047', 'rgba(67, 160, 71, 1)'],
    ['43A047', 'rgba(158, 158, 158, 1)'],
    ['', 'rgba(158, 158, 158, 1)'],
  ])('the colour %j paints the level card %s', async (color, css) => {
    const { container } = await open({
      result: result({ level_info: { title: 't', description: 'd', color } }),
    });
    await screen.findByText('您的朗屿水平');
    const card = container.querySelector<HTMLElement>('.assessment-result__level')!;
    expect(card.style.getPropertyValue('--level-color')).toBe(css);
  });

  // The heading is awaited first, because the buttons would also be absent from a page that has
  // not been drawn yet.
  it('with a result shows no plan buttons', async () => {
    await open({ result: result() });
    await screen.findByText('维度分析');
    expect(screen.queryByRole('button', { name: '生成我的专属计划' })).toBeNull();
    expect(screen.queryByRole('button', { name: '不生成专属计划' })).toBeNull();
  });

  it('without one follows the held result and offers the plan', async () => {
    const u = userEvent.setup();
    const { provider, stack } = await open({}, result());
    // Limited to paragraphs, so the same title in another kind of element does not make the match
    // ambiguous.
    expect(await screen.findByText('中度依赖', { selector: 'p' })).toBeInTheDocument();
    act(() => {
      provider.userResult = result({
        level: 'LV5',
        level_info: { title: '健康可控', description: 'd', color: '#43A047' },
      });
      // Tells the open page about the new result; it must then show the new title without being
      // pushed again.
      provider.notifyListeners();
    });
    expect(screen.getByText('健康可控', { selector: 'p' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '生成我的专属计划' }));
    // The result page is no longer on the stack: the personal info page has taken its place, so
    // going back from there leads to the base route.
    await waitFor(() => expect(stack()).toEqual(['/base', 'PersonalInfoScreen']));
  });

  it('"不生成专属计划" closes the page', async () => {
    const u = userEvent.setup();
    const { stack } = await open({}, result());
    await u.click(await screen.findByRole('button', { name: '不生成专属计划' }));
    expect(stack()).toEqual(['/base']);
  });
});
