/*
 * Runs the emergency flow holder against the dev backend and reads back what it sent. Each test
 * builds a holder on a hand-moved clock, starts a scene or leaves the flow idle, and calls
 * submitRecord. It then compares the posted body, the returned flag, the energy and the number of
 * notifications. Resets, logouts and faults are injected while a request is open to show which
 * state a submit captures early and which it checks again after the answer.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { formatRecordTime } from '../../models/emergency/record_time';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID as U, emergencyRecordsOf } from '../../test/dev_data';
import { EmergencyFlowProvider } from './emergency_flow_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);

/** A clock the test moves by hand. */
function clock(start = new Date(2026, 2, 4, 21, 5, 7)) {
  // Months count from zero, so the default start is 4 March 2026, 21:05:07 local time, the text
  // the first test expects for trigger_at.
  let t = start.getTime();
  // now builds a fresh Date on each call, so a start time the holder has stored does not move when
  // the clock advances.
  return { now: () => new Date(t), advance: (ms: number) => (t += ms), set: (d: Date) => (t = d.getTime()) };
}

async function holder(c = clock()) {
  const h = new EmergencyFlowProvider(await client(), c.now);
  let notified = 0;
  h.addListener(() => notified++);
  return { h, c, notified: () => notified };
}

/**
 * Filters the request log anew at each call. Tests take index 0 as their own first record, which
 * needs a log that is empty when they begin.
 */
const recordPosts = () => dev.controls.requests.filter((r) => r.path === 'api/emergency_record');

describe('EmergencyFlowProvider.submitRecord', () => {
  it('sends the keys in order, whole seconds since start and no note key for an empty note', async () => {
    const { h, c } = await holder();
    h.start(EmergencyScene.temptation);
    const started = c.now();
    // 179,900 ms is 179.9 s, which truncates to 179; rounding would give 180.
    c.advance(179_900);
    expect(await h.submitRecord(4, U, { note: '' })).toBe(true);
    const body = recordPosts()[0].body as Record<string, unknown>;
    // The key list checks order and would show a note key even if its value were undefined. The
    // toEqual on the body below ignores both.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'scene',
      'trigger_at',
      'completed_at',
      'exit_step',
      'duration_seconds',
    ]);
    expect(body).toEqual({
      user_id: U,
      scene: 'temptation',
      trigger_at: formatRecordTime(started),
      completed_at: formatRecordTime(c.now()),
      exit_step: 4,
      duration_seconds: 179,
    });
    expect(body.trigger_at).toBe('2026-03-04 21:05:07');
  });

  it('a clock set back after start sends 0 seconds', async () => {
    const { h, c } = await holder();
    h.start(EmergencyScene.sleepless);
    // One hour back makes the difference -3600 s, which submitRecord raises to 0.
    c.advance(-3_600_000);
    await h.submitRecord(3, U);
    expect((recordPosts()[0].body as Record<string, unknown>).duration_seconds).toBe(0);
  });

  it.each([
    ['before start', (_h: EmergencyFlowProvider) => {}],
    [
      'after reset',
      (h: EmergencyFlowProvider) => {
        h.start(EmergencyScene.general);
        h.reset();
      },
    ],
  ])('%s: answers no, sends nothing and does not notify', async (_l, prepare) => {
    const { h, notified } = await holder();
    prepare(h);
    // Counted after prepare, because start and reset each notify on their own.
    const before = notified();
    // A marker value: it survives only if submitRecord returns before the line that zeroes the
    // energy.
    h.energyGained = 7;
    expect(await h.submitRecord(3, U)).toBe(false);
    expect(recordPosts()).toHaveLength(0);
    expect(notified()).toBe(before);
    expect(h.energyGained).toBe(7);
  });

  // The columns after the answer are HTTP status, result, energy and notifications. A refusal
  // still notifies once, and its energy of 5 is ignored because data is read only with code 0. The
  // last two cases end in the catch branch, which returns false without notifying.
  it.each([
    ['code 0 with energy 5', { code: 0, msg: 'ok', data: { energy_gained: 5 } }, 200, true, 5, 1],
    ['code 0 without data', { code: 0, msg: 'ok' }, 200, true, 0, 1],
    ['code 0 with a null energy', { code: 0, msg: 'ok', data: { energy_gained: null } }, 200, true, 0, 1],
    ['a refusal', { code: 1, msg: '不行', data: { energy_gained: 5 } }, 200, false, 0, 1],
    ['a thrown error (503)', { code: 1, msg: 'down' }, 503, false, 0, 0],
    [
      'an energy that is no integer',
      { code: 0, msg: 'ok', data: { energy_gained: 'five' } },
      200,
      false,
      0,
      0,
    ],
  ])('%s', async (_l, answer, status, result, energy, notifies) => {
    const { h, notified } = await holder();
    h.start(EmergencyScene.temptation);
    // A leftover reward from an earlier record; the cases expecting 0 show that it is cleared even
    // when the submit fails.
    h.energyGained = 9;
    const before = notified();
    answerWith('api/emergency_record', answer, status);
    expect(await h.submitRecord(4, U)).toBe(result);
    expect(h.energyGained).toBe(energy);
    expect(notified() - before).toBe(notifies);
  });

  it('a reset while the request runs changes nothing in the record sent', async () => {
    const { h, c } = await holder();
    h.start(EmergencyScene.alcohol);
    c.advance(42_000);
    // The 30 ms delay holds the request open, so the reset below lands before the answer.
    dev.controls.addFault({ path: 'api/emergency_record', delayMs: 30, times: 1 });
    // submitRecord runs synchronously up to its first await, so scene, start time and duration are
    // already in local variables when reset clears the fields. A reset keeps the session, so the
    // answer still counts.
    const pending = h.submitRecord(2, U);
    h.reset();
    expect(await pending).toBe(true);
    expect(recordPosts()[0].body).toMatchObject({ scene: 'alcohol', exit_step: 2, duration_seconds: 42 });
    expect(h.scene).toBeUndefined();
  });

  it('a logout while the request runs drops the answer and clears the flow', async () => {
    const { h } = await holder();
    h.start(EmergencyScene.temptation);
    dev.controls.addFault({ path: 'api/emergency_record', delayMs: 30, times: 1 });
    const pending = h.submitRecord(4, U);
    // Unlike reset, a logout ends the session, so submitRecord returns false even though the
    // request itself was not refused.
    h.resetForLogout();
    expect(await pending).toBe(false);
    expect({ scene: h.scene, start: h.startTime, step: h.currentStep, energy: h.energyGained }).toEqual({
      scene: undefined,
      start: undefined,
      step: 0,
      energy: 0,
    });
  });

  it('a second start keeps the second scene and start time', async () => {
    const { h, c } = await holder();
    h.start(EmergencyScene.boredom);
    // Were the first start time kept, the duration below would be 95 seconds instead of 5.
    c.advance(90_000);
    h.start(EmergencyScene.recall);
    const second = c.now();
    c.advance(5_000);
    await h.submitRecord(4, U);
    expect(recordPosts()[0].body).toMatchObject({
      scene: 'recall',
      trigger_at: formatRecordTime(second),
      duration_seconds: 5,
    });
  });

  it('the note record is merged into the first: one stored record, counted once', async () => {
    const now = new Date();
    const { h, c } = await holder(clock(now));
    const api = await client();
    h.start(EmergencyScene.temptation);
    const countBefore = await api.getEmergencyWeeklyCount(U, 'temptation');
    const storedBefore = emergencyRecordsOf(dev.state, U).length;
    c.advance(60_000);
    expect(await h.submitRecord(4, U)).toBe(true);
    const countAfterFirst = await api.getEmergencyWeeklyCount(U, 'temptation');
    c.advance(20_000);
    // A submit leaves the scene and start time in place, so this second full record repeats the
    // same trigger_at, now with a duration of 80 seconds instead of 60.
    expect(await h.submitRecord(4, U, { note: '先锁屏真的有用' })).toBe(true);
    expect(recordPosts().map((r) => (r.body as Record<string, unknown>).note)).toEqual([
      undefined,
      '先锁屏真的有用',
    ]);
    const stored = emergencyRecordsOf(dev.state, U);
    expect(stored).toHaveLength(storedBefore + 1);
    expect(stored.filter((r) => r.note === '先锁屏真的有用')).toHaveLength(1);
    expect(await api.getEmergencyWeeklyCount(U, 'temptation')).toBe(countAfterFirst);
    // The first record may raise the count by one or leave it unchanged; the strict check is the
    // one above, that the note record adds nothing.
    expect(countAfterFirst - countBefore).toBeLessThanOrEqual(1);
  });
});
