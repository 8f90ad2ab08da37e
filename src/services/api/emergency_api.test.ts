/*
 * Runs the emergency operations of the API client against the development backend and checks three
 * things: the request that went out, the answer the caller gets, and what the backend stored. A
 * test obtains a client, calls an operation, then looks at the last request or at the backend's
 * state. Failures are staged by registering a fault for a path before the call. Tests that depend
 * on the day or on elapsed time replace the clock first and only then obtain the client. The
 * operations fail differently: the weekly count falls back to 0, while the others let errors reach
 * the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emergencyRecordsOf, sentEmergencySms } from '../../test/dev_data';

import { EmergencyContactQuota } from '../../models/emergency/emergency_contact';
import { EmergencyRecordReceipt } from '../../models/emergency/emergency_record_receipt';
import { formatRecordTime } from '../../models/emergency/record_time';
import { JsonTypeError } from '../../models/json_reader';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiService } from '../api_service';

const dev = withDevBackend();
const { client, lastRequest } = apiTestKit(dev);
/**
 * Sent as a number in JSON bodies, but compared as the text '1' in queries, since query values
 * arrive as text.
 */
const USER = 1;

// Undoes the pinned clock even when a test fails halfway; otherwise later tests would run on the
// fixed date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned array is filled as console.debug is called later, so this has to run before the
 * operation under test. Each call becomes one line, its arguments joined by spaces.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

/**
 * Pins the clock to a Wednesday noon in Shanghai, so that the day's allowance and the
 * week's count never straddle a boundary, whatever the process time zone.
 */
function atMidweekNoon(): void {
  // Only Date is replaced. Timers keep running in real time, so requests made under the pinned
  // clock can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-11T04:00:00Z'));
}

/** A start a few minutes back on the device clock and the completion now. */
function times(secondsAgo = 179): [Date, Date] {
  const completed = new Date();
  // Whole seconds keep the pair exact: at 12:00:00.750 the completion becomes 12:00:00 and the
  // default start 11:57:01. Rounding down also keeps the completion from lying in the future.
  completed.setMilliseconds(0);
  return [new Date(completed.getTime() - secondsAgo * 1000), completed];
}

describe('createEmergencyRecord', () => {
  // The note is added on a truthiness test: undefined and '' leave the key out, while blanks count
  // as a note and go out untrimmed.
  it.each([
    ['no note', undefined, undefined],
    ['an empty note', '', undefined],
    ['a note of blanks, unchanged', '   ', '   '],
    ['a note', ' 做完了呼吸练习 ', ' 做完了呼吸练习 '],
  ])('sends its keys in order with %s', async (_label, note, sentNote) => {
    const api = await client();
    const [start, end] = times();
    await api.createEmergencyRecord(USER, 'sleepless', start, end, 4, 179, note);
    const body = lastRequest().body as Record<string, unknown>;
    const keys = ['user_id', 'scene', 'trigger_at', 'completed_at', 'exit_step', 'duration_seconds'];
    // Comparing the key lists as arrays checks their order too, and that a left-out note has no
    // key at all.
    expect(Object.keys(body)).toEqual(sentNote === undefined ? keys : [...keys, 'note']);
    expect(body).toMatchObject({
      user_id: USER,
      scene: 'sleepless',
      trigger_at: formatRecordTime(start),
      completed_at: formatRecordTime(end),
      exit_step: 4,
      duration_seconds: 179,
    });
    expect(body.note).toBe(sentNote);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'api/emergency_record' });
  });

  it('returns the energy gained, once per intervention, and counts it in the week', async () => {
    atMidweekNoon();
    const api = await client();
    // The count and the balance are taken before the first record, because the demo account may
    // already hold some of each.
    const weekBefore = await api.getEmergencyWeeklyCount(USER, 'stress');
    const energyBefore = (await api.getEnergyHome()).data!.energy;
    const [start, end] = times();

    const first = await api.createEmergencyRecord(USER, 'stress', start, end, 5, 179);
    expect(first.code).toBe(0);
    expect(first.data).toEqual(new EmergencyRecordReceipt(5));
    const stored = emergencyRecordsOf(dev.state, USER).length;
    // The completion page sends the same intervention again with the note.
    const withNote = await api.createEmergencyRecord(USER, 'stress', start, new Date(), 5, 200, '好多了');
    // The repeat has the same user, scene and start but a later completion, 200 seconds and a
    // note. It reports 5 again although the balance below rises by 5 and not 10.
    expect(withNote.data).toEqual(new EmergencyRecordReceipt(5));
    expect(emergencyRecordsOf(dev.state, USER)).toHaveLength(stored);
    // Finding the note while the number of records is unchanged shows that the repeat updated the
    // stored record.
    expect(emergencyRecordsOf(dev.state, USER).find((r) => r.note === '好多了')).toMatchObject({
      scene: 'stress',
      energyGained: 5,
    });

    expect(await api.getEmergencyWeeklyCount(USER, 'stress')).toBe(weekBefore + 1);
    expect((await api.getEnergyHome()).data!.energy).toBe(energyBefore + 5);
  });

  // The client does not check the scene or the step. The refusal comes back as an envelope with
  // code 400, so the call resolves and callers must look at the code.
  it.each([
    ['an unknown scene', 'panic', 4],
    ['a negative exit step', 'general', -1],
  ])('leaves %s to the server to refuse', async (_label, scene, exitStep) => {
    const api = await client();
    const [start, end] = times();
    const res = await api.createEmergencyRecord(USER, scene, start, end, exitStep, 10);
    expect(res.code).toBe(400);
  });

  it.each([
    ['a 500', { status: 500 }, ApiRequestError],
    ['a body that is not JSON', { status: 200, rawBody: 'oops', contentType: 'text/plain' }, TypeError],
  ])('propagates %s', async (_label, fault, errorType) => {
    const api = await client();
    // Called only to keep the debug output of the expected failure out of the test run; the lines
    // are not examined.
    debugLines();
    dev.controls.addFault({ path: 'api/emergency_record', ...fault });
    const [start, end] = times();
    await expect(api.createEmergencyRecord(USER, 'general', start, end, 1, 10)).rejects.toBeInstanceOf(
      errorType,
    );
  });

  // The last column is the energy read. Accepted data without a usable key gives 0. In the
  // refusal, the text "5" would fail if it were read, so undefined shows that data is read on code
  // 0 only.
  it.each([
    ['a list', '{"code":0,"data":[1]}', 0],
    ['a map without energy', '{"code":0,"data":{"id":3}}', 0],
    ['a refusal with energy of the wrong type', '{"code":1,"data":{"energy_gained":"5"}}', undefined],
  ])('takes data of any shape: %s', async (_label, rawBody, energy) => {
    const api = await client();
    dev.controls.addFault({ path: 'api/emergency_record', status: 200, rawBody });
    const [start, end] = times();
    expect((await api.createEmergencyRecord(USER, 'general', start, end, 1, 10)).data?.energyGained).toBe(
      energy,
    );
  });

  // The text "5" is not converted to a number: with code 0 the same value that a refusal ignores
  // makes the call reject.
  it('fails an accepted answer whose energy is not an integer', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/emergency_record',
      status: 200,
      rawBody: '{"code":0,"data":{"energy_gained":"5"}}',
    });
    const [start, end] = times();
    await expect(api.createEmergencyRecord(USER, 'general', start, end, 1, 10)).rejects.toBeInstanceOf(
      JsonTypeError,
    );
  });
});

describe('getEmergencyWeeklyCount', () => {
  it('asks for the scene with the values encoded by the client', async () => {
    const api = await client();
    // If the scene were pasted into the URL as it is, the ampersand would start a second scene
    // parameter. The query below shows it arriving as one value.
    expect(await api.getEmergencyWeeklyCount(USER, 'a&scene=b c')).toBe(0);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: 'api/emergency_record/weekly_count',
      query: { user_id: '1', scene: 'a&scene=b c' },
    });
  });

  // The columns are the count returned, the raw body and the number of log lines. The code is
  // compared strictly, so "0" as text is no success. A missing or refused count gives 0 silently;
  // data of the wrong type gives 0 and is logged once.
  it.each([
    ['an accepted answer without a count', 0, '{"code":0,"data":{}}', 0],
    ['an accepted answer with a count', 6, '{"code":0,"data":{"count":6}}', 0],
    ['a null count', 0, '{"code":0,"data":{"count":null}}', 0],
    ['a refusal with a count', 0, '{"code":1,"data":{"count":6}}', 0],
    ['a code given as text', 0, '{"code":"0","data":{"count":6}}', 0],
    ['an accepted answer without data', 0, '{"code":0}', 0],
    ['a count given as text', 0, '{"code":0,"data":{"count":"6"}}', 1],
    ['data that is a list', 0, '{"code":0,"data":[6]}', 1],
  ])('gives %s as %i', async (_label, expected, rawBody, logLines) => {
    const api = await client();
    const lines = debugLines();
    dev.controls.addFault({ path: 'api/emergency_record/weekly_count', status: 200, rawBody });
    expect(await api.getEmergencyWeeklyCount(USER, 'boredom')).toBe(expected);
    // Filtering by the prefix keeps unrelated debug lines out of the count.
    expect(lines.filter((l) => l.startsWith('❌ 获取周次数失败: '))).toHaveLength(logLines);
  });

  // The same faults that make createEmergencyRecord reject are turned into 0 here, and the log
  // line is the only trace of them.
  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { status: 200, rawBody: 'oops', contentType: 'text/plain' }],
  ])('gives 0 with one log line on %s', async (_label, fault) => {
    const api = await client();
    const lines = debugLines();
    dev.controls.addFault({ path: 'api/emergency_record/weekly_count', ...fault });
    expect(await api.getEmergencyWeeklyCount(USER, 'boredom')).toBe(0);
    expect(lines.filter((l) => l.startsWith('❌ 获取周次数失败: '))).toHaveLength(1);
  });

  it('gives 0 with one log line on a time-out', async () => {
    // Installed before the client is obtained, so that the request's time-out runs on the fake
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const api = await client();
      const lines = debugLines();
      dev.controls.addFault({ path: 'api/emergency_record/weekly_count', hang: true });
      // Not awaited yet: the request hangs, so the promise can settle only after the clock has
      // been moved on below.
      const pending = api.getEmergencyWeeklyCount(USER, 'boredom');
      // The step has to be longer than the client's time-out. The async variant also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(121_000);
      expect(await pending).toBe(0);
      expect(lines.filter((l) => l.startsWith('❌ 获取周次数失败: '))).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('emergency contact messages', () => {
  it('reads the allowance, which each message lowers until none is left', async () => {
    atMidweekNoon();
    const api = await client();
    const quota = await api.getEmergencyContactQuota(USER);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: 'api/emergency_contact/quota',
      query: { user_id: '1' },
    });
    // The demo account already sent one message today.
    expect(quota.data).toEqual(new EmergencyContactQuota(true, 2, ''));

    const sent = await api.sendEmergencyContactSms(USER, '13912345678', '1', '小林');
    expect(sent.code).toBe(0);
    expect((await api.getEmergencyContactQuota(USER)).data?.remainingToday).toBe(1);
    // The pinned clock has not moved since the first message, so this one is refused. It costs
    // nothing: one more accepted message takes the allowance from 1 to 0.
    const tooSoon = await api.sendEmergencyContactSms(USER, '13912345678', '1', '小林');
    expect(tooSoon.code).toBe(429);
    vi.setSystemTime(Date.now() + 61_000);
    expect((await api.sendEmergencyContactSms(USER, '13912345678', '3', '小林')).code).toBe(0);
    const empty = (await api.getEmergencyContactQuota(USER)).data!;
    expect([empty.canSend, empty.remainingToday, empty.quotaLabel]).toEqual([
      false,
      0,
      '今日剩余 0 次紧急短信',
    ]);
    // Only the presence of a reason is checked, not its wording; with allowance left it was empty
    // above.
    expect(empty.reason).not.toBe('');
  });

  // The four fields are sent even when empty, while an empty callback phone is dropped like a
  // missing one. The server's answer does not matter here.
  it.each([
    ['no callback phone', undefined, false],
    ['an empty callback phone', '', false],
    ['a callback phone', '13800138000', true],
  ])('sends the four keys always, with %s', async (_label, callback, hasCallback) => {
    const api = await client();
    await api.sendEmergencyContactSms(USER, '', '', '', callback);
    const body = lastRequest().body as Record<string, unknown>;
    const keys = ['user_id', 'contact_phone', 'template_key', 'display_name'];
    expect(Object.keys(body)).toEqual(hasCallback ? [...keys, 'callback_phone'] : keys);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'api/emergency_contact/send' });
  });

  it('has the server write the message from its template and record it, sending nothing', async () => {
    const api = await client();
    const res = await api.sendEmergencyContactSms(USER, '13912345678', '2', ' 阿杰 ', '13800138000');
    expect(res.code).toBe(0);
    // The newest message shows the name without its surrounding blanks, though the client sent
    // them.
    expect(sentEmergencySms(dev.state).at(-1)).toMatchObject({
      contactPhone: '13912345678',
      templateKey: '2',
      text: '【朗屿】你的朋友阿杰现在需要你的陪伴，可回电：13800138000',
    });
  });

  // Each row breaks one rule: a phone of ten digits, template 9, a name with one character left
  // after trimming, and template 2 without the number it quotes.
  it.each([
    ['an invalid phone', '1391234567', '1', '小林', undefined],
    ['an unknown template', '13912345678', '9', '小林', undefined],
    ['a one-character name', '13912345678', '1', ' 林 ', undefined],
    ['template 2 without a callback phone', '13912345678', '2', '小林', undefined],
  ])('is refused for %s', async (_label, phone, template, name, callback) => {
    const api = await client();
    const before = sentEmergencySms(dev.state).length;
    const res = await api.sendEmergencyContactSms(USER, phone, template, name, callback);
    expect(res.code).toBe(400);
    // Compared with the count taken before, since the account may already have messages.
    expect(sentEmergencySms(dev.state)).toHaveLength(before);
  });

  it.each([
    ['quota', (api: ApiService) => api.getEmergencyContactQuota(USER), 'api/emergency_contact/quota'],
    [
      'send',
      (api: ApiService) => api.sendEmergencyContactSms(USER, '13912345678', '1', '小林'),
      'api/emergency_contact/send',
    ],
  ])('%s propagates a 500 and a refusal whose data is not an object', async (_label, call, path) => {
    const api = await client();
    // Limited to one use, so that the second call meets the next fault instead of this one.
    dev.controls.addFault({ path, status: 500, times: 1 });
    await expect(call(api)).rejects.toBeInstanceOf(ApiRequestError);
    // Unlike the record call, these two read data on a refusal as well, so a text there hides code
    // 5 behind a JsonTypeError.
    dev.controls.addFault({ path, status: 200, rawBody: '{"code":5,"msg":"x","data":"no"}' });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('fails the quota on a field of the wrong type, and keeps a refusal without data', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/emergency_contact/quota',
      status: 200,
      rawBody: '{"code":0,"data":{"reason":1}}',
      times: 1,
    });
    await expect(api.getEmergencyContactQuota(USER)).rejects.toBeInstanceOf(JsonTypeError);
    dev.controls.addFault({
      path: 'api/emergency_contact/quota',
      status: 200,
      rawBody: '{"code":9,"msg":"风控"}',
    });
    // With no data there is nothing to convert, so the server's code and message reach the caller
    // unchanged.
    const refused = await api.getEmergencyContactQuota(USER);
    expect([refused.code, refused.message, refused.data]).toEqual([9, '风控', undefined]);
  });
});
