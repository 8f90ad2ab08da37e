import { curves } from '../../../toolkit/curves';

export const KNOCK_MS = 150;

/**
 * One knock of the wooden fish, 150 ms forward and 150 ms back on an ease-out curve,
 * written straight to its elements each frame. Counted from the tap itself, so the first
 * frame after a tap already shows the squash, and no frame waits for a render.
 */
export class FishKnock {
  private frame: number | undefined;
  private startedAt = 0;
  private settle: (() => void) | undefined;

  /** `apply` draws the knock at value 0 (rest) to 1 (the fish squashed, the hammer down). */
  constructor(
    private readonly apply: (value: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts a knock from rest (cutting one under way short); resolves back at rest. */
  knock(): Promise<void> {
    this.finish(false);
    this.startedAt = this.now();
    const done = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    this.frame = requestAnimationFrame(this.step);
    return done;
  }

  /** Back to rest at once; a knock under way resolves. */
  dispose(): void {
    this.finish(true);
  }

  private readonly step = (): void => {
    const elapsed = Math.max(0, this.now() - this.startedAt);
    if (elapsed >= 2 * KNOCK_MS) {
      this.frame = undefined;
      this.finish(true);
      return;
    }
    const t = elapsed < KNOCK_MS ? elapsed / KNOCK_MS : 2 - elapsed / KNOCK_MS;
    this.apply(curves.easeOut(t));
    this.frame = requestAnimationFrame(this.step);
  };

  private finish(rest: boolean): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (rest) this.apply(0);
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}
