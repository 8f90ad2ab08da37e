import { platform } from '../platform/registry';
import type { ViewContext } from '../toolkit/view_context';
import { debugLog } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { showStoreReviewDialog, _ReviewAction } from '../widgets/account/store_review_dialog';
import { androidMarketUri, androidWebUri } from '../services/store_listing';
import { USER_PREF_KEYS } from '../platform/preference_keys';

const DAY_MS = 86_400_000;
/** Whole days between two prompts. */
const PROMPT_SPACING_DAYS = 90;
/** "下次再说" postpones by 30 days (2592000 s). */
const SNOOZE_MS = 2_592_000 * 1000;
const MIN_STUDY_DAYS = 3;

let promptOpen = false;

registerSingletonReset(() => {
  promptOpen = false;
});

/** The rating request after a completed day, and from the page "给个好评". */
export class AppStoreReviewPrompt {
  /**
   * After the homework poster: asks users with at least three study days, at most once in
   * 90 days per user and never again after "不再提示". Completes once the answer was handled.
   * A failure to open the store listing reaches the caller.
   */
  static async tryShowAfterHomeworkPoster(
    ctx: ViewContext,
    studyDays: number,
    userId: number,
  ): Promise<void> {
    if (userId <= 0 || studyDays < MIN_STUDY_DAYS || promptOpen) return;
    const prefs = await platform().openPreferences();
    if (prefs.getBool(USER_PREF_KEYS.storeReviewNever(userId)) === true) return;
    const now = Date.now();
    const snoozeUntil = prefs.getInt(USER_PREF_KEYS.storeReviewSnoozeUntil(userId)) ?? 0;
    if (snoozeUntil > 0 && now < snoozeUntil) return;
    const lastPrompt = prefs.getInt(USER_PREF_KEYS.storeReviewLastPrompt(userId)) ?? 0;
    if (lastPrompt > 0 && Math.trunc((now - lastPrompt) / DAY_MS) < PROMPT_SPACING_DAYS) return;
    if (!ctx.mounted) return;
    // Reading the preferences awaited: a second call may have opened the prompt meanwhile.
    if (promptOpen) return;

    promptOpen = true;
    let action: _ReviewAction | undefined;
    try {
      action = await showStoreReviewDialog(ctx);
    } finally {
      promptOpen = false;
    }
    if (action === undefined) return;

    const answeredAt = Date.now();
    await prefs.setInt(USER_PREF_KEYS.storeReviewLastPrompt(userId), answeredAt);
    switch (action) {
      case _ReviewAction.never:
        await prefs.setBool(USER_PREF_KEYS.storeReviewNever(userId), true);
        break;
      case _ReviewAction.later:
        await prefs.setInt(USER_PREF_KEYS.storeReviewSnoozeUntil(userId), answeredAt + SNOOZE_MS);
        break;
      case _ReviewAction.accept:
        await AppStoreReviewPrompt._requestReview();
        break;
    }
  }

  static openReview(): Promise<void> {
    return AppStoreReviewPrompt._requestReview();
  }

  /** The system rating sheet when there is one; otherwise, or when it fails, the store listing. */
  static async _requestReview(): Promise<void> {
    const { review } = platform();
    try {
      if (await review.isAvailable()) {
        await review.requestReview();
        return;
      }
    } catch (error) {
      debugLog('AppStoreReviewPrompt: 应用内评分失败: ', error);
    }
    await AppStoreReviewPrompt._openStoreListing();
  }

  /** The store application through the market link when it can open it, else the web page. */
  static async _openStoreListing(): Promise<void> {
    const { urlLauncher } = platform();
    const market = androidMarketUri();
    const target = (await urlLauncher.canLaunch(market)) ? market : androidWebUri();
    if (!(await urlLauncher.launch(target))) {
      throw new Error(`could not open the store listing: ${target}`);
    }
  }
}
