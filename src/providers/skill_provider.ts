/*
 * Keeps a user's skills in memory and brings them in line with the server's answers to loads,
 * creations, deletions and focus periods. Each of these requests notes the session epoch before
 * its await and compares it afterwards, so an answer that arrives after a logout cannot write into
 * the next session's state. Focus records waiting in preferences are drained through the same call
 * that records a live focus period, and its three-way outcome decides whether a record is dropped
 * or kept. The skill list is replaced rather than edited in place, and listeners are notified
 * after the replacement.
 */
import { declareHolder } from '../toolkit/holder_registry';
import type { JsonMap } from '../models/json_reader';
import type { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import {
  pendingFocusRecords,
  writePendingFocusRecords,
  type PendingFocusRecord,
} from '../services/focus_session';
import { StateHolder } from '../toolkit/state_holder';
import { debugLog, errorDetail } from '../utils/debug_log';

export type SkillMap = JsonMap;

/** What became of one focus record: counted, refused for good, or not known to have arrived. */
export type FocusRecordOutcome = 'accepted' | 'refused' | 'failed';

/**
 * Strict comparison: a missing code or the string "0" counts as a refusal.
 */
const isOk = (body: JsonMap) => body.code === 0;
/**
 * Turns empty and non-string values into undefined, so that a following ?? moves on to the next
 * text.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** Holder of the user's skills, held as the server's raw maps; obtains the shared ApiService itself. */
export class SkillProvider extends StateHolder {
  skills: SkillMap[] = [];
  isLoading = false;
  error: string | undefined;
  lastFocusEnergyGained = 0;
  /** One pending-record send at a time, whoever asks. */
  private sendingPending = false;

  /**
   * Looked up on each use, so the holder keeps no reference to an ApiService of its own.
   */
  private get api(): ApiService {
    return ApiService.instance();
  }

  async loadSkills(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const body = await this.api.getSkillList(userId);
      // Leaves without touching isLoading: the logout has already cleared it, and a load of the
      // new session may have set it again.
      if (!this.isCurrentSession(epoch)) return;
      if (isOk(body)) {
        const data = body.data ?? [];
        // Null or absent data passes as an empty list, but one element that is not a map rejects
        // the whole answer. The throw lands in the catch below, so the skills held before stay.
        if (
          !Array.isArray(data) ||
          !data.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))
        )
          throw new Error('skill list is not a list of maps');
        this.skills = data.map((s) => ({ ...(s as JsonMap) }));
      } else {
        this.error = text(body.msg) ?? '加载失败';
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return;
      debugLog(`skill list failed: ${errorDetail(e)}`);
      this.error = '网络错误';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async createSkill(userId: number, name: string, icon: string, categoryId: number): Promise<boolean> {
    const epoch = this.sessionEpoch;
    try {
      const body = await this.api.createSkill(userId, name, icon, categoryId);
      if (!this.isCurrentSession(epoch)) return false;
      if (isOk(body) && typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)) {
        this.skills = [...this.skills, { ...(body.data as JsonMap) }];
        this.error = undefined;
        this.notifyListeners();
        return true;
      }
      // Code 0 without a usable map is handled like a failed request: the catch logs it, sets the
      // error, and the method answers false.
      if (isOk(body)) throw new Error('created skill is not a map');
      this.error = text(body.msg) ?? text(body.message) ?? '创建失败';
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return false;
      this.error = '网络错误';
      debugLog(`skill create failed: ${errorDetail(e)}`);
    }
    this.notifyListeners();
    return false;
  }

  /**
   * Drops the skill from the list only after the server accepted the deletion. A refusal or a
   * throw answers false and leaves `error` as it was, so the caller has to report it.
   */
  async deleteSkill(userId: number, skillId: number): Promise<boolean> {
    const epoch = this.sessionEpoch;
    try {
      const body = await this.api.deleteSkill(userId, skillId);
      if (!this.isCurrentSession(epoch) || !isOk(body)) return false;
      this.skills = this.skills.filter((s) => s.id !== skillId);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Adds a focus period to a skill; `refused` tells a refusal from a failed request. */
  async recordFocusOutcome(userId: number, skillId: number, seconds: number): Promise<FocusRecordOutcome> {
    // Cleared before the request, so a refusal or failure does not leave the previous record's
    // gain on show.
    this.lastFocusEnergyGained = 0;
    const epoch = this.sessionEpoch;
    try {
      const body = await this.api.recordSkillFocus(userId, skillId, seconds);
      if (!isOk(body)) return 'refused';
      const data = body.data;
      // Accepted by code but unreadable: reported as failed, which keeps a pending record in the
      // store for another attempt.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'failed';
      const skill = { ...(data as JsonMap) };
      // The server has counted the time even though the session ended, so the answer is still
      // 'accepted' and a pending record can be dropped; only the state update is skipped.
      if (!this.isCurrentSession(epoch)) return 'accepted';
      // A missing, fractional or non-numeric gain counts as 0; `energy_gained: 2` gives 2, while
      // 2.5 or "2" gives 0.
      this.lastFocusEnergyGained = Number.isInteger(skill.energy_gained)
        ? (skill.energy_gained as number)
        : 0;
      // The server's map replaces the held one whole. If the skill is not in the list, nothing is
      // added and listeners are not notified.
      const at = this.skills.findIndex((s) => s.id === skillId);
      if (at >= 0) {
        this.skills = this.skills.map((s, i) => (i === at ? skill : s));
        this.notifyListeners();
      }
      return 'accepted';
    } catch (e) {
      debugLog(`focus record failed: ${errorDetail(e)}`);
      return 'failed';
    }
  }

  async recordFocus(userId: number, skillId: number, seconds: number): Promise<boolean> {
    return (await this.recordFocusOutcome(userId, skillId, seconds)) === 'accepted';
  }

  /**
   * Sends the user's kept focus time, one record at a time; a record leaves the store only
   * once the server counted or refused it. Stops at the first failure, to try at the next visit.
   */
  async sendPendingFocus(prefs: Preferences, userId: number): Promise<void> {
    // The flag is tested and set with no await in between, so two overlapping calls cannot both
    // enter the loop and send the same record twice.
    if (this.sendingPending || userId <= 0) return;
    this.sendingPending = true;
    try {
      for (;;) {
        // Reads the store again on every round, so records added during a request are picked up
        // too. The loop ends when the list is empty.
        const [next] = pendingFocusRecords(prefs, userId);
        if (!next) return;
        const outcome = await this.recordFocusOutcome(userId, next.skillId, next.seconds);
        if (outcome === 'failed') return;
        await this.dropPending(prefs, userId, next);
      }
    } finally {
      this.sendingPending = false;
    }
  }

  /**
   * Reads the list afresh instead of reusing the one from before the request, so that records
   * stored meanwhile are not overwritten. Records have no id and are matched by skill and seconds;
   * of two equal entries such as skill 1 with 60 seconds, one is removed and the other waits for
   * its own send.
   */
  private async dropPending(prefs: Preferences, userId: number, sent: PendingFocusRecord): Promise<void> {
    const list = pendingFocusRecords(prefs, userId);
    const at = list.findIndex((r) => r.skillId === sent.skillId && r.seconds === sent.seconds);
    if (at >= 0) list.splice(at, 1);
    await writePendingFocusRecords(prefs, userId, list);
  }

  /**
   * Changes the held copy alone and sends no request; an unknown id changes nothing and notifies
   * nobody.
   */
  renameLocalSkill(skillId: number, name: string): void {
    const at = this.skills.findIndex((s) => s.id === skillId);
    if (at < 0) return;
    this.skills = this.skills.map((s, i) => (i === at ? { ...s, name } : s));
    this.notifyListeners();
  }

  /**
   * Leaves sendingPending alone, because a send may still be running and its finally block
   * releases the flag.
   */
  protected override clearUserState(): void {
    this.skills = [];
    this.isLoading = false;
    this.error = undefined;
    this.lastFocusEnergyGained = 0;
  }
}

// The name is the key under which createRootHolders registers this holder, so the two strings have
// to stay equal.
declareHolder(SkillProvider, 'SkillProvider', () => new SkillProvider());
