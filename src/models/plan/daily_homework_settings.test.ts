/*
 * Pins how DailyHomeworkSettings reads the server's JSON and what it sends back on save. The
 * reading tests go from a full answer to an empty one, then to broken option lists and wrongly
 * typed values, separating input that falls back to defaults from input that throws JsonTypeError.
 * The last test covers the opposite direction, where only part of the settings leaves the client.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import {
  DailyDurationOption,
  DailyHomeworkSettings,
  DEFAULT_DURATION_OPTIONS,
} from './daily_homework_settings';

describe('DailyHomeworkSettings', () => {
  it('reads a full answer', () => {
    const s = DailyHomeworkSettings.fromJson({
      daily_duration: 2,
      daily_duration_label: '30~60分钟',
      duration_options: [{ value: 2, label: '30~60分钟', max_minutes: 60 }],
      morning_time: '06:30',
      evening_time: '22:00',
      reminder_enabled: 0,
      timezone: 'Asia/Tokyo',
    });
    // The whole object is compared, so a field that is read from the wrong key shows up here; the
    // sent 0 has to arrive as false.
    expect(s).toEqual(
      new DailyHomeworkSettings({
        dailyDuration: 2,
        dailyDurationLabel: '30~60分钟',
        durationOptions: [new DailyDurationOption(2, '30~60分钟', 60)],
        morningTime: '06:30',
        eveningTime: '22:00',
        reminderEnabled: false,
        timezone: 'Asia/Tokyo',
      }),
    );
  });

  it('takes the defaults for an empty map', () => {
    expect(DailyHomeworkSettings.fromJson({})).toEqual(
      new DailyHomeworkSettings({
        dailyDuration: 1,
        dailyDurationLabel: '15~30分钟',
        durationOptions: DEFAULT_DURATION_OPTIONS,
        morningTime: '07:00',
        eveningTime: '21:00',
        reminderEnabled: true,
        timezone: 'Asia/Shanghai',
      }),
    );
  });

  it('has the three default options in order', () => {
    expect(DEFAULT_DURATION_OPTIONS.map((o) => [o.value, o.label, o.maxMinutes])).toEqual([
      [0, '15分钟以内', 15],
      [1, '15~30分钟', 30],
      [2, '30~60分钟', 60],
    ]);
  });

  // Each row is an argument list, so the empty list needs its own brackets to arrive as one
  // argument. It reaches the defaults through the length check, while the text, the object and
  // null get there because they are not lists.
  it.each([[[]], ['three'], [{ value: 1 }], [null]])(
    'falls back to the default options for %j',
    (options) => {
      expect(DailyHomeworkSettings.fromJson({ duration_options: options }).durationOptions).toEqual(
        DEFAULT_DURATION_OPTIONS,
      );
    },
  );

  it('fills defaults inside an option', () => {
    // A list holding one empty object still has length 1, so the three default options are not
    // used; the single entry fills its own fields and ends up equal to the middle default.
    expect(DailyHomeworkSettings.fromJson({ duration_options: [{}] }).durationOptions).toEqual([
      new DailyDurationOption(1, '15~30分钟', 30),
    ]);
  });

  // Present but wrongly typed values are neither converted nor replaced: '1' is not parsed and 1.5
  // is not rounded. In the first row, one text after a valid option is enough to fail the whole
  // answer.
  it.each([
    ['an option list holding a text', { duration_options: [{ value: 0 }, '30分钟'] }],
    ['an option with a text value', { duration_options: [{ value: '1' }] }],
    ['a numeric text duration', { daily_duration: '1' }],
    ['a fractional duration', { daily_duration: 1.5 }],
    ['a number label', { daily_duration_label: 30 }],
    ['a number time', { morning_time: 7 }],
  ])('fails on %s', (_label, json) => {
    expect(() => DailyHomeworkSettings.fromJson(json)).toThrow(JsonTypeError);
  });

  it('saves duration, times and the switch as 1/0, in key order, nothing else', () => {
    const body = new DailyHomeworkSettings({
      dailyDuration: 0,
      dailyDurationLabel: 'x',
      durationOptions: [],
      morningTime: '07:05',
      eveningTime: '23:59',
      reminderEnabled: false,
      timezone: 'Asia/Tokyo',
    }).toSaveJson();
    // Comparing entries as a list checks the key order too, which toEqual on the object itself
    // would ignore. It also proves that 'x', the empty options and the zone stay out of the body.
    expect(Object.entries(body)).toEqual([
      ['daily_duration', 0],
      ['morning_time', '07:05'],
      ['evening_time', '23:59'],
      ['reminder_enabled', 0],
    ]);
    // The other side of the switch: true is sent as the number 1, not as a JSON boolean.
    expect(
      new DailyHomeworkSettings({
        dailyDuration: 1,
        dailyDurationLabel: '',
        durationOptions: [],
        morningTime: '',
        eveningTime: '',
        reminderEnabled: true,
        timezone: '',
      }).toSaveJson().reminder_enabled,
    ).toBe(1);
  });
});
