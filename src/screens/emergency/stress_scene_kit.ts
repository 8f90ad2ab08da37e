// Test support shared by the scene tests of the stress, sleepless, fatigue, morning and alcohol scenes.
import { screen } from '@testing-library/react';
import { AppAudioAssets } from '../../services/app_audio_assets';
import type { withDevBackend } from '../../test/dev_backend';
import type { EmergencyKit } from './emergency_test_kit';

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
