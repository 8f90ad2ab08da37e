import { pause } from '../utils/async';
/** One recorded call of a fake service. */
export interface FakeCall {
  method: string;
  args: unknown[];
}

/**
 * What every fake shares: a log of calls, failures injected for the next call or
 * for all calls of a method, delays (timers, so fake timers drive them) and hangs.
 */
export class FakeBehaviour {
  readonly calls: FakeCall[] = [];
  private readonly nextFailures = new Map<string, Error[]>();
  private readonly alwaysFailures = new Map<string, Error>();
  private readonly delays = new Map<string, number>();
  private readonly hangs = new Set<string>();

  failNext(method: string, error: Error = new Error(`${method} failed`)): void {
    const queue = this.nextFailures.get(method) ?? [];
    queue.push(error);
    this.nextFailures.set(method, queue);
  }

  failAlways(method: string, error: Error = new Error(`${method} failed`)): void {
    this.alwaysFailures.set(method, error);
  }

  setDelay(method: string, ms: number): void {
    this.delays.set(method, ms);
  }

  hang(method: string): void {
    this.hangs.add(method);
  }

  /** Clears injected failures, delays and hangs (of one method, or of all). */
  heal(method?: string): void {
    for (const map of [this.nextFailures, this.alwaysFailures, this.delays]) {
      if (method === undefined) map.clear();
      else map.delete(method);
    }
    if (method === undefined) this.hangs.clear();
    else this.hangs.delete(method);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async run<T>(method: string, args: unknown[], impl: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const delay = this.delays.get(method);
    if (delay) await pause(delay);
    if (this.hangs.has(method)) return new Promise<never>(() => {});
    const queued = this.nextFailures.get(method)?.shift();
    if (queued) throw queued;
    const always = this.alwaysFailures.get(method);
    if (always) throw always;
    return impl();
  }
}
