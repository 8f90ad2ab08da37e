import { ChangeNotifier } from './change_notifier';

/**
 * Base of the root state holders. Logout calls `resetForLogout` on every holder
 * that exists; the session epoch lets an answer for an older session be dropped
 * with one comparison.
 */
export abstract class StateHolder extends ChangeNotifier {
  private _epoch = 0;

  get sessionEpoch(): number {
    return this._epoch;
  }

  /** True when `epoch` (taken before an await) still belongs to the current session. */
  isCurrentSession(epoch: number): boolean {
    return epoch === this._epoch && !this.disposed;
  }

  /** Clears user data, advances the epoch and notifies. */
  resetForLogout(): void {
    this._epoch++;
    this.clearUserState();
    this.notifyListeners();
  }

  /** Subclasses drop whatever belongs to the logged-in user. */
  protected clearUserState(): void {}
}
