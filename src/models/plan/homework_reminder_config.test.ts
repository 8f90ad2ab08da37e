/*
 * Covers the reminder settings from three sides: turning time texts into hour and minute, reading
 * the server's JSON, and building the save body. Time parsing never fails and always lands within
 * the day, whereas reading JSON throws on a wrongly typed text, so a malformed time string is only
 * dealt with when it is parsed.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { HomeworkReminderConfig, parseReminderTime } from './homework_reminder_config';

describe('reminder times', () => {
  // Each part falls back on its own before clamping: '7.5:30' with default 21 keeps minute 30 and
  // gives 21:30, and '-1:75' is clamped to 0:59. '24:00' becomes 23:00, not midnight. With one or
  // three parts the whole text is dropped, so '07:00:00' with default 21 gives 21:00.
  it.each([
    ['7:30', 7, { hour: 7, minute: 30 }],
    ['24:00', 7, { hour: 23, minute: 0 }],
    ['-1:75', 7, { hour: 0, minute: 59 }],
    ['8:', 7, { hour: 8, minute: 0 }],
    ['ab:cd', 7, { hour: 7, minute: 0 }],
    ['ab:cd', 21, { hour: 21, minute: 0 }],
    ['7', 7, { hour: 7, minute: 0 }],
    ['07:00:00', 21, { hour: 21, minute: 0 }],
    ['', 21, { hour: 21, minute: 0 }],
    ['7:5', 7, { hour: 7, minute: 5 }],
    ['7.5:30', 21, { hour: 21, minute: 30 }],
    ['24:70', 7, { hour: 23, minute: 59 }],
    ['ab:30', 7, { hour: 7, minute: 30 }],
    ['08:00:00', 7, { hour: 7, minute: 0 }],
    ['0800', 7, { hour: 7, minute: 0 }],
    ['0800', 21, { hour: 21, minute: 0 }],
    ['-1:-5', 7, { hour: 0, minute: 0 }],
  ])('%s with default hour %i', (text, defaultHour, expected) => {
    expect(parseReminderTime(text, defaultHour)).toEqual(expected);
  });

  // Unreadable texts make the default hours visible: 'x' fails on the number of parts, 'y:z' on
  // the parts themselves.
  it('reads the morning time with default hour 7 and the evening time with 21', () => {
    const config = new HomeworkReminderConfig({
      morningTime: 'x',
      eveningTime: 'y:z',
      enabled: true,
      timezone: 'Asia/Shanghai',
      setupPromptCompleted: false,
    });
    expect([config.parseMorning(), config.parseEvening()]).toEqual([
      { hour: 7, minute: 0 },
      { hour: 21, minute: 0 },
    ]);
  });
});

describe('HomeworkReminderConfig', () => {
  // One key is null and the others are missing, so both cases are covered by a single object.
  it('takes the defaults for absent and null keys', () => {
    expect(HomeworkReminderConfig.fromJson({ morning_time: null })).toEqual(
      new HomeworkReminderConfig({
        morningTime: '07:00',
        eveningTime: '21:00',
        enabled: true,
        timezone: 'Asia/Shanghai',
        setupPromptCompleted: false,
      }),
    );
  });

  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would switch
  // reminders on for them.
  it.each([
    [{ enabled: '0' }, false],
    [{ enabled: 'false' }, false],
    [{ enabled: 0 }, false],
    [{ enabled: 1 }, true],
    [{ enabled: 'yes' }, true],
  ])('reads "enabled" leniently: %j', (json, enabled) => {
    expect(HomeworkReminderConfig.fromJson(json).enabled).toBe(enabled);
  });

  // Unlike "enabled", this flag does not accept 1 or 'true'.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('counts the set-up as completed only for JSON true: %j', (value, completed) => {
    expect(HomeworkReminderConfig.fromJson({ setup_prompt_completed: value }).setupPromptCompleted).toBe(
      completed,
    );
  });

  it.each([[{ morning_time: 700 }], [{ evening_time: ['21:00'] }], [{ timezone: 8 }]])(
    'fails on a wrongly typed text: %j',
    (json) => {
      expect(() => HomeworkReminderConfig.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('fails on a non-object', () => {
    expect(() => HomeworkReminderConfig.fromJson([])).toThrow(JsonTypeError);
  });

  // The config says the set-up is not completed, yet the body carries mark_setup_completed 1: the
  // mark comes from saving, not from the field. Entries are compared as a list so that key order
  // counts.
  it('saves a disabled config with "enabled" 0 and the set-up marked, in key order', () => {
    const body = new HomeworkReminderConfig({
      morningTime: '06:45',
      eveningTime: '22:10',
      enabled: false,
      timezone: 'Asia/Tokyo',
      setupPromptCompleted: false,
    }).toSaveJson();
    expect(Object.entries(body)).toEqual([
      ['morning_time', '06:45'],
      ['evening_time', '22:10'],
      ['enabled', 0],
      ['timezone', 'Asia/Tokyo'],
      ['mark_setup_completed', 1],
    ]);
  });
});
