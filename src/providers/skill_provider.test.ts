/*
 * Exercises the draining of stored focus records against a scripted server. Three records for one
 * user go into in-memory preferences, and a spy on the shared ApiService plays back prepared
 * answers while noting which skill each request was for. The test then compares the requests with
 * what is left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type SnapshotPreferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { pendingFocusRecords, writePendingFocusRecords } from '../services/focus_session';
import { resetProcessSingletons } from '../utils/process_singletons';
import { SkillProvider } from './skill_provider';

const USER = 5;

describe('SkillProvider pending focus records', () => {
  let prefs: SnapshotPreferences;
  let api: ApiService;
  beforeEach(async () => {
    prefs = await memoryPreferences();
    api = ApiService.instance(prefs);
    await writePendingFocusRecords(prefs, USER, [
      { skillId: 1, seconds: 60 },
      { skillId: 2, seconds: 90 },
      { skillId: 3, seconds: 30 },
    ]);
  });
  afterEach(() => resetProcessSingletons());

  it('sends one at a time, keeps them on a failure and drops a refusal', async () => {
    // Used up in call order: the timeout ends the first pass with all three records kept; the
    // second pass gets accepted, refused and accepted.
    const answers: Array<() => Promise<Record<string, unknown>>> = [
      () => Promise.reject(new Error('timeout')),
      () => Promise.resolve({ code: 0, data: { id: 1, energy_gained: 2 } }),
      () => Promise.resolve({ code: 400, msg: '技能不存在' }),
      () => Promise.resolve({ code: 0, data: { id: 3 } }),
    ];
    let inFlight = 0;
    const seen: number[] = [];
    // The holder fetches ApiService.instance() itself, so the spy has to sit on that shared
    // object.
    vi.spyOn(api, 'recordSkillFocus').mockImplementation(async (_u, skillId) => {
      expect(++inFlight).toBe(1);
      seen.push(skillId);
      try {
        return await answers.shift()!();
      } finally {
        inFlight--;
      }
    });
    const skills = new SkillProvider();
    await skills.sendPendingFocus(prefs, USER);
    expect(pendingFocusRecords(prefs, USER)).toHaveLength(3);
    // The second call finds a send already running and returns at once. Skill 1 is seen twice
    // because of its earlier timeout, not because of this overlap.
    await Promise.all([skills.sendPendingFocus(prefs, USER), skills.sendPendingFocus(prefs, USER)]);
    expect(seen).toEqual([1, 1, 2, 3]);
    expect(prefs.containsKey(`focus_pending_records_${USER}`)).toBe(false);
  });
});
