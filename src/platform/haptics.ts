import { debugLog, errorDetail } from '../utils/debug_log';

export type HapticKind = 'light' | 'selection' | 'medium' | 'heavy';

/** Short vibrations as count cues; never fails (a device without them stays still). */
export interface Haptics {
  impact(kind: HapticKind): Promise<void>;
}

/** Milliseconds of `navigator.vibrate` per kind, for browsers. */
const VIBRATE_MS: Record<HapticKind, number> = { selection: 8, light: 12, medium: 20, heavy: 35 };

export class BrowserHaptics implements Haptics {
  async impact(kind: HapticKind): Promise<void> {
    try {
      globalThis.navigator?.vibrate?.(VIBRATE_MS[kind]);
    } catch (error) {
      debugLog(`haptics failed: ${errorDetail(error)}`);
    }
  }
}

/** The haptics plugin on the phone. */
export class NativeHaptics implements Haptics {
  async impact(kind: HapticKind): Promise<void> {
    try {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      if (kind === 'selection') await Haptics.selectionChanged();
      else
        await Haptics.impact({
          style: { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[kind],
        });
    } catch (error) {
      debugLog(`haptics failed: ${errorDetail(error)}`);
    }
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];

  async impact(kind: HapticKind): Promise<void> {
    this.impacts.push(kind);
  }
}
