// Test support for the points, history, invite and energy pages: the demo user's root
// holders over the in-process development backend, fake timers, and one page rendered.
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { apiTestKit } from './api_test_kit';
import { withDevBackend } from './dev_backend';
import {
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from './study_room_screen_kit';

export { advance, findText } from './study_room_screen_kit';

/** Call once at the top of a test file. */
export function withPointsPageTests() {
  const dev = withDevBackend();
  const { answerWith } = apiTestKit(dev);
  let app: StudyRoomApp | undefined;
  withStudyRoomTestLifecycle();
  beforeEach(async () => {
    app = await setUpStudyRoomApp();
  });
  const current = (): StudyRoomApp => {
    if (!app) throw new Error('no app before the first test');
    return app;
  };
  /** Renders `view` and waits for `text` to show. */
  async function open(view: () => ReactNode, text?: string) {
    renderStudyRoomApp(current(), view);
    if (text) await findText(text);
  }
  /** The requests received, "METHOD path", preflights left out. */
  const sent = () =>
    dev.controls.requests
      .filter((r) => r.path.startsWith('api/') && !r.preflight)
      .map((r) => `${r.method} ${r.path}`);
  return { dev, answerWith, app: current, open, sent };
}
