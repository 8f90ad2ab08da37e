import type { UserHomeData } from '../../models/account/user_home_data';
import type { UserProvider } from '../../providers/account/user_provider';
import type { StreakReturnAction } from '../../services/api/account_api';

/** Shown after every restart, whatever the server said. */
export const STREAK_COMFORT_TEXT =
  '没关系，这只是戒色路上的一个小挫折。\n你过去的所有努力都没有白费。\n休息一下，明天继续加油，我们会一直陪着你。';

export const STREAK_CHOICE_FAILED_TEXT = '提交失败，请重试';

export type StreakChoiceOutcome =
  | { ok: true; /** The server's message; empty when it sent none. */ message: string }
  | { ok: false; /** The failure text to show. */ error: string };

/** The streak shown with a pause: the paused days when the server counts any, else the sign days. */
export function pausedStreakDays(user: UserHomeData): number {
  return user.pausedStreakDays >= 1 ? user.pausedStreakDays : user.signDays;
}

/**
 * Sends a streak choice through the user holder. The holder gives back nothing both for a
 * failure and for an accepted answer without a message; an accepted answer always replaces
 * the user record, so an unchanged record tells the failure apart.
 */
export async function sendStreakChoice(
  users: UserProvider,
  action: StreakReturnAction,
): Promise<StreakChoiceOutcome> {
  const before = users.user;
  const message = await users.handleStreakReturn(action);
  if (users.user !== undefined && users.user !== before) return { ok: true, message: message ?? '' };
  const error = users.errorMessage?.trim() ?? '';
  return { ok: false, error: error !== '' ? error : STREAK_CHOICE_FAILED_TEXT };
}

/** What the overlay shows after an accepted choice: the comfort text for a restart, else the server's. */
export function streakFeedbackText(action: StreakReturnAction, outcome: StreakChoiceOutcome): string {
  if (!outcome.ok) return '';
  return action === 'relapse' ? STREAK_COMFORT_TEXT : outcome.message;
}
