import { hasPlatform, platform } from '../platform/registry';
import { registerSingletonReset } from '../utils/process_singletons';

/** Makers whose devices play network video more reliably through the alternative engine. */
export const ALTERNATIVE_ENGINE_WORDS = [
  'huawei',
  'honor',
  'hihonor',
  'hinova',
  'tdtech',
  'td tech',
  'emui',
  'harmony',
  'oppo',
  'realme',
  'vivo',
  'oneplus',
] as const;

let decision: boolean | undefined;
let deciding: Promise<boolean> | undefined;

/** Chooses the second video engine for devices that need it; decided once per process. */
export class AndroidVideoBackend {
  /** The stored decision; undefined until `shouldUseAlternativeEngine` first answered. */
  static get decision(): boolean | undefined {
    return decision;
  }

  /** Whether this device should play through the alternative engine. Answers no on any doubt. */
  static shouldUseAlternativeEngine(): Promise<boolean> {
    if (decision !== undefined) return Promise.resolve(decision);
    deciding ??= (async () => {
      let yes = false;
      try {
        if (hasPlatform()) {
          const d = await platform().device.deviceInfo();
          const joined = [d.brand, d.manufacturer, d.model, d.device, d.product].join(' ').toLowerCase();
          yes = ALTERNATIVE_ENGINE_WORDS.some((word) => joined.includes(word));
        }
      } catch {
        yes = false;
      }
      decision = yes;
      return yes;
    })();
    return deciding;
  }

  static resetForTests(): void {
    decision = undefined;
    deciding = undefined;
  }
}

registerSingletonReset(() => AndroidVideoBackend.resetForTests());
