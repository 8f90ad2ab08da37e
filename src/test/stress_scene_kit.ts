// Test support shared by the emergency scene tests.
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { AppAudioAssets } from '../services/app_audio_assets';
import type { withDevBackend } from './dev_backend';
import { ALCOHOL_SOUNDS } from '../screens/emergency/alcohol_script';
import { setUpEmergency, tearDownEmergency, type EmergencyKit } from './emergency_test_kit';
import { BODY_SCAN_GUIDE } from '../screens/emergency/fatigue_body_scan';
import { FATIGUE_BREATHING_GUIDE } from '../screens/emergency/fatigue_breathing';
import { MORNING_SOUNDS } from '../screens/emergency/morning_script';
import { SLEEPLESS_SOUNDS } from '../screens/emergency/sleepless_script';
import { RELEASE_ACTIONS, STRESS_BREATHING_GUIDE } from '../screens/emergency/stress_script';

type DevBackend = ReturnType<typeof withDevBackend>;

/** Drives one scene test: taps by button name, the records sent, the page on top. */
export function sceneDriver(getKit: () => EmergencyKit, dev: DevBackend) {
  return {
    tap: async (name: string | RegExp) => {
      await getKit().user.click(await screen.findByRole('button', { name }));
      await getKit().advance(50);
    },
    records: () =>
      dev.controls.requests
        .filter((r) => r.path === 'api/emergency_record')
        .map((r) => r.body as Record<string, unknown>),
    top: () => getKit().stack().at(-1),
    serve: (names: readonly string[]) => {
      for (const name of names) getKit().fake.downloader.serve(AppAudioAssets.resolve(name), 'ID3 sound');
    },
  };
}

/** Every guidance sound of the stress, sleepless, fatigue, morning and alcohol scenes. */
export const SCENE_SOUNDS: readonly string[] = [
  ...RELEASE_ACTIONS.map((a) => a.audioName),
  STRESS_BREATHING_GUIDE,
  ...SLEEPLESS_SOUNDS,
  FATIGUE_BREATHING_GUIDE,
  BODY_SCAN_GUIDE,
  ...MORNING_SOUNDS,
  ...ALCOHOL_SOUNDS,
];

/** Serves every sound of those scenes, so no page of theirs fails to fetch one. */
export function serveSceneSounds(kit: EmergencyKit): void {
  for (const name of SCENE_SOUNDS) kit.fake.downloader.serve(AppAudioAssets.resolve(name), 'ID3 sound');
}

/**
 * The hooks every scene test shares: the page table and the emergency pages loaded once, a
 * fresh kit per test with the given sounds served and the backend's requests cleared, and one
 * teardown (after `afterEachTest`). Returns the current kit and the scene driver.
 */
export function sceneSuite(
  dev: DevBackend,
  { sounds = [], afterEachTest }: { sounds?: readonly string[]; afterEachTest?: () => void } = {},
) {
  let current: EmergencyKit | undefined;
  const kit = (): EmergencyKit => {
    if (!current) throw new Error('no emergency kit outside a test');
    return current;
  };
  const driver = sceneDriver(kit, dev);
  beforeAll(async () => {
    await import('../app/routes/page_table');
    await import('../screens/emergency/emergency_step_screen');
    // The family's steps, which the picker fetches once painted.
    await (await import('../navigation/navigation')).preloadPage('EmergencyStepScreen');
  });
  beforeEach(async () => {
    current = await setUpEmergency();
    driver.serve(sounds);
    dev.controls.clear();
  });
  afterEach(() => {
    afterEachTest?.();
    tearDownEmergency();
  });
  return { kit, ...driver };
}
