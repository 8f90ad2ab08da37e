/*
 * Renders one card per homework type and checks the title, subtitle and tile colour derived from
 * the JSON.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlanItem } from '../../../models/plan/plan_item';
import { HomeworkCard } from './homework_card';

describe('HomeworkCard', () => {
  // The first row shows a type whose fixed title wins over the item's own, the third a missing
  // title replaced by a default. In the last, 41 characters are cut to 40 plus an ellipsis.
  it.each([
    [
      { type: 'boredom_fill', title: '别的标题' },
      '1分钟替代清单',
      '感到空虚、无聊时，来这里找件事做',
      'var(--homework-boredom-fill)',
    ],
    [{ type: 'audio_reading', title: '跟读' }, '跟读', '语音跟读', 'var(--homework-audio-reading)'],
    [{ type: 'text_reading' }, '功课', '文字阅读', 'var(--homework-text-reading)'],
    [{ type: 'course_video', title: '第一课' }, '第一课', '功课', 'var(--homework-plain)'],
    [{ type: 'quiz', title: 'x'.repeat(41) }, `${'x'.repeat(40)}…`, '功课', 'var(--homework-plain)'],
  ])('%j: title %s, subtitle %s, colour %s', (json, title, subtitle, color) => {
    const { container } = render(
      <HomeworkCard
        item={PlanItem.fromJson(json)}
        status={undefined}
        inProtection={false}
        onOpen={() => {}}
      />,
    );
    // A missing element yields undefined here, so it fails the comparison below.
    const text = (selector: string) => container.querySelector(selector)?.textContent;
    const tile = container.querySelector<HTMLElement>('.homework-card__tile');
    expect([text('.homework-card__title'), text('.homework-card__subtitle')]).toEqual([title, subtitle]);
    expect(tile?.style.getPropertyValue('--type-color')).toBe(color);
  });
});
