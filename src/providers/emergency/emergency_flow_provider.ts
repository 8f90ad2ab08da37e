import { declareHolder } from '../../toolkit/holder_registry';
import type { RootHolderDeps } from '../root_holder_deps';
import { EmergencySceneMeta, type EmergencyScene } from '../../models/emergency/emergency_scene';
import type { ApiService } from '../../services/api_service';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog, errorDetail } from '../../utils/debug_log';

/**
 * Holder of the urge intervention running now: the scene picked and when, and the
 * reward the server granted for the last record. In memory only; logout clears it.
 */
export class EmergencyFlowProvider extends StateHolder {
  scene: EmergencyScene | undefined;
  startTime: Date | undefined;
  /** 0 while idle, 1 once a scene was started; pages never advance it. */
  currentStep = 0;
  energyGained = 0;

  constructor(
    readonly api: ApiService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  start(scene: EmergencyScene): void {
    this.scene = scene;
    this.startTime = this.now();
    this.currentStep = 1;
    this.notifyListeners();
  }

  reset(): void {
    this.scene = undefined;
    this.startTime = undefined;
    this.currentStep = 0;
    this.notifyListeners();
  }

  /**
   * Sends one full record of the running scene; true when the server accepted it.
   * A second call (with the note) repeats the same start time, which the server uses
   * to merge it into the first record.
   */
  async submitRecord(exitStep: number, userId: number, options: { note?: string } = {}): Promise<boolean> {
    const scene = this.scene;
    const startTime = this.startTime;
    if (!scene || !startTime) return false;
    this.energyGained = 0;
    const completedAt = this.now();
    const duration = Math.max(0, Math.trunc((completedAt.getTime() - startTime.getTime()) / 1000));
    const wireKey = EmergencySceneMeta.of(scene).wireKey;
    const epoch = this.sessionEpoch;
    try {
      const res = await this.api.createEmergencyRecord(
        userId,
        wireKey,
        startTime,
        completedAt,
        exitStep,
        duration,
        options.note || undefined,
      );
      // A logout while the request ran: the answer belongs to the last user.
      if (!this.isCurrentSession(epoch)) return false;
      const accepted = res.code === 0;
      if (accepted && res.data) this.energyGained = res.data.energyGained;
      this.notifyListeners();
      return accepted;
    } catch (error) {
      debugLog('❌ 提交紧急止念记录失败: ', errorDetail(error));
      if (this.isCurrentSession(epoch)) this.energyGained = 0;
      return false;
    }
  }

  /** This week's interventions of a scene (by its wire key); 0 whenever that is not known. */
  weeklyCount(userId: number, sceneWireKey: string): Promise<number> {
    return this.api.getEmergencyWeeklyCount(userId, sceneWireKey);
  }

  protected override clearUserState(): void {
    this.scene = undefined;
    this.startTime = undefined;
    this.currentStep = 0;
    this.energyGained = 0;
  }
}

declareHolder(
  EmergencyFlowProvider,
  'EmergencyFlowProvider',
  (deps: RootHolderDeps) => new EmergencyFlowProvider(deps.api()),
);
