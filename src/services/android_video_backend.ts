/** Chooses the second video engine for devices that need it. */
export class AndroidVideoBackend {
  /** Whether this device should play through the alternative engine. Answers no on any doubt. */
  static async shouldUseAlternativeEngine(): Promise<boolean> {
    return false;
  }
}
