import { declareHolder } from '../../toolkit/holder_registry';
import type { JsonMap } from '../../models/json_reader';
import { SkillTreeConfig } from '../../models/practice/skill_tree_config';
import type { Preferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import {
  pendingFocusRecords,
  writePendingFocusRecords,
  type PendingFocusRecord,
} from '../../services/focus_session';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorDetail } from '../../utils/debug_log';

export type SkillMap = JsonMap;

/** What became of one focus record: counted, refused for good, or not known to have arrived. */
export type FocusRecordOutcome = 'accepted' | 'refused' | 'failed';

const isOk = (body: JsonMap) => body.code === 0;
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface StageInfo {
  label: string;
  icon: string;
  size: number;
}

/** The built-in growth stages 1 to 8, used for a skill tile's fallback icon. */
const STAGES: readonly StageInfo[] = [
  { label: '刚种下', icon: '🌰', size: 28 },
  { label: '萌芽', icon: '🌱', size: 32 },
  { label: '抽枝', icon: '🌿', size: 36 },
  { label: '展叶', icon: '🍀', size: 40 },
  { label: '茁壮', icon: '🌳', size: 44 },
  { label: '繁叶', icon: '🌲', size: 48 },
  { label: '满冠', icon: '🎋', size: 52 },
  { label: '参天', icon: '🏆', size: 56 },
];
const STAGE_SLUGS = new Map([
  ['seed', 1],
  ['sprout', 3],
  ['sapling', 4],
  ['tree', 6],
]);

/** A value read as a whole number: an integer as it is, else its text ("12", " 3 "); undefined otherwise. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Holder of the user's skills, held as the server's raw maps; obtains the shared ApiService itself. */
export class SkillProvider extends StateHolder {
  skills: SkillMap[] = [];
  isLoading = false;
  error: string | undefined;
  lastFocusEnergyGained = 0;
  treeConfig: SkillTreeConfig | undefined;
  isConfigLoading = false;
  /** One pending-record send at a time, whoever asks. */
  private sendingPending = false;
  /** Creations and deletions in flight, so a second tap joins the first instead of sending again. */
  private creating = new Map<string, Promise<boolean>>();
  private deleting = new Map<number, Promise<boolean>>();

  private get api(): ApiService {
    return ApiService.instance();
  }

  async loadSkills(userId: number): Promise<void> {
    const epoch = this.sessionEpoch;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    await this.loadTreeConfig();
    try {
      const body = await this.api.getSkillList(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (isOk(body)) {
        const data = body.data ?? [];
        if (!Array.isArray(data) || !data.every(isMap)) throw new Error('skill list is not a list of maps');
        this.skills = data.map((s) => ({ ...s }));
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

  /** Loads the published configuration; silent, a failure keeps what is held. */
  async loadTreeConfig({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && (this.treeConfig !== undefined || this.isConfigLoading)) return;
    this.isConfigLoading = true;
    try {
      const body = await this.api.getSkillConfig();
      if (isOk(body) && body.data !== undefined && body.data !== null) {
        this.treeConfig = SkillTreeConfig.fromJson(isMap(body.data) ? { ...body.data } : body.data);
        this.notifyListeners();
      }
    } catch (e) {
      debugLog(`skill config failed: ${errorDetail(e)}`);
    } finally {
      this.isConfigLoading = false;
    }
  }

  /** Plants a skill; the same planting asked again while it runs is not sent twice. */
  createSkill(userId: number, name: string, icon: string, categoryId: number): Promise<boolean> {
    const key = JSON.stringify([userId, name, icon, categoryId]);
    let running = this.creating.get(key);
    if (!running) {
      running = this.sendCreate(userId, name, icon, categoryId).finally(() => this.creating.delete(key));
      this.creating.set(key, running);
    }
    return running;
  }

  private async sendCreate(userId: number, name: string, icon: string, categoryId: number): Promise<boolean> {
    const epoch = this.sessionEpoch;
    try {
      const body = await this.api.createSkill(userId, name, icon, categoryId);
      if (!this.isCurrentSession(epoch)) return false;
      if (isOk(body) && isMap(body.data)) {
        this.skills = [...this.skills, { ...body.data }];
        this.error = undefined;
        this.notifyListeners();
        return true;
      }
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

  /** Removes a skill; a second delete of it while the first runs joins the first. */
  deleteSkill(userId: number, skillId: number): Promise<boolean> {
    let running = this.deleting.get(skillId);
    if (!running) {
      running = this.sendDelete(userId, skillId).finally(() => this.deleting.delete(skillId));
      this.deleting.set(skillId, running);
    }
    return running;
  }

  private async sendDelete(userId: number, skillId: number): Promise<boolean> {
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
    this.lastFocusEnergyGained = 0;
    const epoch = this.sessionEpoch;
    try {
      const body = await this.api.recordSkillFocus(userId, skillId, seconds);
      if (!isOk(body)) return 'refused';
      const data = body.data;
      if (!isMap(data)) return 'failed';
      const skill = { ...data };
      if (!this.isCurrentSession(epoch)) return 'accepted';
      this.lastFocusEnergyGained = Number.isInteger(skill.energy_gained)
        ? (skill.energy_gained as number)
        : 0;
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
   * Resolves with the number of records the server counted.
   */
  async sendPendingFocus(prefs: Preferences, userId: number): Promise<number> {
    if (this.sendingPending || userId <= 0) return 0;
    this.sendingPending = true;
    let accepted = 0;
    try {
      for (;;) {
        const [next] = pendingFocusRecords(prefs, userId);
        if (!next) return accepted;
        const outcome = await this.recordFocusOutcome(userId, next.skillId, next.seconds);
        if (outcome === 'failed') return accepted;
        if (outcome === 'accepted') accepted++;
        await this.dropPending(prefs, userId, next);
      }
    } finally {
      this.sendingPending = false;
    }
  }

  private async dropPending(prefs: Preferences, userId: number, sent: PendingFocusRecord): Promise<void> {
    const list = pendingFocusRecords(prefs, userId);
    const at = list.findIndex((r) => r.skillId === sent.skillId && r.seconds === sent.seconds);
    if (at >= 0) list.splice(at, 1);
    await writePendingFocusRecords(prefs, userId, list);
  }

  renameLocalSkill(skillId: number, name: string): void {
    const at = this.skills.findIndex((s) => s.id === skillId);
    if (at < 0) return;
    this.skills = this.skills.map((s, i) => (i === at ? { ...s, name } : s));
    this.notifyListeners();
  }

  /** Position of a category in the held configuration; 0 when it is not there. */
  categoryIndexForId(categoryId: number): number {
    const at = this.treeConfig?.categories.findIndex((c) => c.id === categoryId) ?? -1;
    return at < 0 ? 0 : at;
  }

  /** The stage row for a stage number or slug; anything else is stage 1. */
  static getStageInfo(stage: string): StageInfo {
    const n = wholeNumberOf(stage) ?? STAGE_SLUGS.get(stage) ?? 1;
    return { ...STAGES[Math.min(8, Math.max(1, n)) - 1] };
  }

  /** The skill's stage picture address, or the empty text when it has none. */
  backgroundUrlForSkill(skill: SkillMap | undefined): string {
    if (!skill) return this.emptyBackgroundUrl;
    const ready = skill.background_url;
    if (typeof ready === 'string' && ready.startsWith('http')) return ready;
    const growth = isMap(skill.growth) ? skill.growth : {};
    const rawStage = growth.stage_level ?? skill.stage_level ?? growth.current_stage ?? 1;
    // Slugs are not mapped here: a stage that does not read as a number is stage 1.
    const stage = wholeNumberOf(String(rawStage)) ?? 1;
    const categoryId = Number.isInteger(skill.category_id) ? (skill.category_id as number) : 0;
    if (!this.treeConfig || categoryId < 1) return '';
    return this.treeConfig.backgroundUrl(categoryId, stage);
  }

  get emptyBackgroundUrl(): string {
    const url = this.treeConfig?.emptyBackgroundUrl ?? '';
    return url.startsWith('http') ? url : '';
  }

  protected override clearUserState(): void {
    this.skills = [];
    this.isLoading = false;
    this.error = undefined;
    this.lastFocusEnergyGained = 0;
  }
}

declareHolder(SkillProvider, 'SkillProvider', () => new SkillProvider());
