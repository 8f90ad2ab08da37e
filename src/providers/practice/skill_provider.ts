import { declareHolder } from '../../toolkit/holder_registry';
import { wholeNumberOf, type Skill } from '../../models/practice/skill';
import type { SkillTreeConfig } from '../../models/practice/skill_tree_config';
import type { Preferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import {
  pendingFocusRecords,
  writePendingFocusRecords,
  type PendingFocusRecord,
} from '../../services/focus_session';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorDetail } from '../../utils/debug_log';

/** What became of one focus record: counted, refused for good, or not known to have arrived. */
export type FocusRecordOutcome = 'accepted' | 'refused' | 'failed';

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

/** Holder of the user's skills; obtains the shared ApiService itself. */
export class SkillProvider extends StateHolder {
  skills: readonly Skill[] = [];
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
      const answer = await this.api.getSkillList(userId);
      if (!this.isCurrentSession(epoch)) return;
      if (answer.ok) this.skills = answer.data;
      else this.error = answer.msg ?? '加载失败';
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
      const answer = await this.api.getSkillConfig();
      if (answer.ok && answer.data !== undefined) {
        this.treeConfig = answer.data;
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
      const answer = await this.api.createSkill(userId, name, icon, categoryId);
      if (!this.isCurrentSession(epoch)) return false;
      if (answer.ok) {
        this.skills = [...this.skills, answer.data];
        this.error = undefined;
        this.notifyListeners();
        return true;
      }
      this.error = answer.msg ?? answer.message ?? '创建失败';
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
      const answer = await this.api.deleteSkill(userId, skillId);
      if (!this.isCurrentSession(epoch) || !answer.ok) return false;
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
      const answer = await this.api.recordSkillFocus(userId, skillId, seconds);
      if (!answer.ok) return 'refused';
      const { skill, energyGained } = answer.data;
      if (!this.isCurrentSession(epoch)) return 'accepted';
      this.lastFocusEnergyGained = energyGained;
      const at = this.skills.findIndex((s) => s.id === skillId);
      if (at >= 0) {
        this.skills = this.skills.map((s, i) => (i === at ? skill : s));
        this.notifyListeners();
      }
      return 'accepted';
    } catch (e) {
      // Also an accepted answer without the skill: not known to be counted, so it is kept.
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
    this.skills = this.skills.map((s, i) => (i === at ? s.withName(name) : s));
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
  backgroundUrlForSkill(skill: Skill | undefined): string {
    if (!skill) return this.emptyBackgroundUrl;
    if (skill.backgroundUrl.startsWith('http')) return skill.backgroundUrl;
    if (!this.treeConfig || skill.categoryId < 1) return '';
    return this.treeConfig.backgroundUrl(skill.categoryId, skill.backgroundStage);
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
