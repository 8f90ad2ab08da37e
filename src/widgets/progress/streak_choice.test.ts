/*
 * Sends streak choices through a UserProvider to the development backend and compares the
 * outcomes, with a planted answer where a case needs a failure. The last test needs no backend and
 * checks which text is shown for a given outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests } from '../../platform/registry';
import { UserProvider } from '../../providers/account/user_provider';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith } from '../../test/progress_screen_kit';
import { setRootHolders } from '../../toolkit/holder_registry';
import { sendStreakChoice, STREAK_COMFORT_TEXT, streakFeedbackText } from './streak_choice';

const dev = withDevBackend();
const PATH = 'api/user/streak/return';

// The root holders are shared state, so without this reset one case could meet the holders of the
// case before.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('sendStreakChoice', () => {
  // A refusal arrives with status 200 and a code of 3 in the body, so the status alone does not
  // tell it from success.
  it.each([
    ['an accepted "skip" without a message', undefined, 'skip', { ok: true, message: '' }],
    [
      'an accepted "relapse"',
      undefined,
      'relapse',
      { ok: true, message: '已为你重新开始计时，每一次重新开始都是一次成长' },
    ],
    [
      'a refusal with its message',
      { status: 200, rawBody: JSON.stringify({ code: 3, msg: '请稍后再试', data: null }) },
      'relapse',
      { ok: false, error: '请稍后再试' },
    ],
    [
      'a refusal without a message',
      { status: 200, rawBody: JSON.stringify({ code: 3, msg: '', data: null }) },
      'continue',
      { ok: false, error: '提交失败，请重试' },
    ],
    [
      'a broken answer',
      { status: 502, rawBody: '<html></html>', contentType: 'text/html' },
      'skip',
      { ok: false },
    ],
  ] as const)('%s', async (_name, fault, action, expected) => {
    if (fault) dev.controls.addFault({ path: PATH, times: 1, ...fault });
    const users = (await holdersWith()).read(UserProvider);
    const outcome = await sendStreakChoice(users, action);
    // A partial match, as the broken answer case fixes no error text; the next line only demands
    // that there is one.
    expect(outcome).toMatchObject(expected);
    if (!outcome.ok) expect(outcome.error).not.toBe('');
  });

  it('the comfort text follows only an accepted restart', () => {
    expect(streakFeedbackText('relapse', { ok: true, message: 'x' })).toBe(STREAK_COMFORT_TEXT);
    expect(streakFeedbackText('continue', { ok: true, message: 'x' })).toBe('x');
    // An empty text makes the feedback overlay show nothing, so a failed restart brings no comfort
    // message.
    expect(streakFeedbackText('relapse', { ok: false, error: '提交失败，请重试' })).toBe('');
  });
});
