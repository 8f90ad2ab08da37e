/*
 * Checks how pending notices become home page envelopes, first for one item and then for the list.
 * Texts are read from any value while ids must be integers, and the list drops entries it cannot
 * show but does not hide a malformed id.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { HomeEnvelopeItem } from './home_envelope_item';

describe('HomeEnvelopeItem', () => {
  it('reads the kept fields, texts from any value', () => {
    const item = HomeEnvelopeItem.fromJson({
      type: 'growth_report',
      report_id: 7,
      source: 12,
      week_key: null,
      title: 5,
      generated_at: { at: 1 },
    });
    // The number 12 becomes '12' and the null week key becomes undefined. The numeric title and
    // the object under generated_at are accepted, yet leave no trace in the item.
    expect(item).toEqual(new HomeEnvelopeItem('growth_report', 7, '12', undefined));
    expect([item.isGrowthReport, item.isWeeklyInsight]).toEqual([true, false]);
  });

  it('has an empty type and no optional fields by default', () => {
    expect(HomeEnvelopeItem.fromJson({})).toEqual(new HomeEnvelopeItem(''));
  });

  // The insight id is not kept in the item, but it is still type-checked, so its text form throws
  // just like a text report id.
  it.each([
    ['a text report id', { type: 'growth_report', report_id: '7' }],
    ['a text insight id', { type: 'weekly_insight', insight_id: '3' }],
  ])('fails on %s', (_label, json) => {
    expect(() => HomeEnvelopeItem.fromJson(json)).toThrow(JsonTypeError);
  });

  describe('listFromApi', () => {
    it('keeps growth reports and weekly insights in order, skipping non-objects and other types', () => {
      const list = HomeEnvelopeItem.listFromApi({
        items: [
          { type: 'weekly_insight', week_key: '2025-W02', insight_id: 3 },
          'growth_report',
          { type: 'system_notice' },
          null,
          { type: 'growth_report', report_id: 1, source: 'camp' },
        ],
      });
      // Five entries shrink to two: the text and null go before parsing, system_notice goes after
      // it by type. The insight id 3 is read and dropped.
      expect(list).toEqual([
        new HomeEnvelopeItem('weekly_insight', undefined, undefined, '2025-W02'),
        new HomeEnvelopeItem('growth_report', 1, 'camp'),
      ]);
    });

    it.each([[{}], [{ items: { type: 'growth_report' } }], [{ items: 'x' }], [null], [[]]])(
      'gives no envelopes for %j',
      (data) => {
        expect(HomeEnvelopeItem.listFromApi(data)).toEqual([]);
      },
    );

    // Parsing runs over all object entries before the type filter, so the valid first envelope is
    // lost together with the bad second one.
    it('fails the whole list when one entry has a text report id', () => {
      expect(() =>
        HomeEnvelopeItem.listFromApi({
          items: [{ type: 'weekly_insight' }, { type: 'growth_report', report_id: '9' }],
        }),
      ).toThrow(JsonTypeError);
    });
  });
});
