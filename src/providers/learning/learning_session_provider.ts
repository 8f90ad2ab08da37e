import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';
import { debugLog } from '../../utils/debug_log';

/**
 * Holder of the learning session of the homework task views. Its heartbeat is
 * never started; releasing the holder stops it all the same.
 */
export class LearningSessionProvider extends StateHolder {
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  override dispose(): void {
    this._stopHeartbeat();
    super.dispose();
  }

  private _stopHeartbeat(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    debugLog('💓 心跳检测已停止');
  }
}

declareHolder(LearningSessionProvider, 'LearningSessionProvider', () => new LearningSessionProvider());
