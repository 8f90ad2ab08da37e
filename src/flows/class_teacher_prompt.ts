import {
  classTeacherDialogTexts,
  onboardingVariant,
  type ClassTeacherOnboarding,
  type ClassTeacherVariant,
} from '../models/plan/class_teacher_onboarding';
import { loadClassTeacherOnboarding } from '../providers/plan/class_teacher';
import { showSnackBar } from '../toolkit/snack_bar';
import type { ViewContext } from '../toolkit/view_context';
import { showClassTeacherDialog } from '../widgets/plan/class_teacher_dialog';

export const NO_COMMUNITY_QR_TEXT = '暂无法获取班主任二维码';

/** The class teacher's QR contact: after the camp onboarding, while the camp is pending, and on demand. */
export class ClassTeacherPrompt {
  /** The onboarding prompt when the server says it is due. Settles once the dialog, if any, closed. */
  static async showIfNeeded(ctx: ViewContext, userId: number): Promise<void> {
    const onboarding = await ClassTeacherPrompt._fetchOnboarding(ctx);
    if (!onboarding || !ctx.mounted) return;
    if (!onboarding.shouldShow || onboarding.qrUrl === '') return;
    await ClassTeacherPrompt._show(ctx, onboarding, onboardingVariant(onboarding), userId);
  }

  /** While the camp has not opened (the learning tab's today card). */
  static async showPendingCampDialog(ctx: ViewContext, userId: number): Promise<void> {
    const onboarding = await ClassTeacherPrompt._fetchOnboarding(ctx);
    if (!onboarding || !ctx.mounted) return;
    if (!onboarding.canShowCommunityQr) return;
    if (onboarding.wecomBindPending) await ClassTeacherPrompt._showWecomGateDialog(ctx, onboarding, userId);
    else await ClassTeacherPrompt._showPendingCampDialog(ctx, onboarding, userId);
  }

  /** The companion-community button of today's plan: the QR, or a note that none can be had. */
  static async showCommunityQr(ctx: ViewContext, userId: number): Promise<void> {
    const onboarding = await ClassTeacherPrompt._fetchOnboarding(ctx);
    if (!ctx.mounted) return;
    if (onboarding && onboarding.canShowCommunityQr && onboarding.qrUrl !== '') {
      await ClassTeacherPrompt._show(ctx, onboarding, 'community', userId);
      return;
    }
    showSnackBar(NO_COMMUNITY_QR_TEXT, { durationMs: 4000 });
  }

  static _fetchOnboarding(ctx: ViewContext): Promise<ClassTeacherOnboarding | undefined> {
    return loadClassTeacherOnboarding(ctx);
  }

  static async _showWecomGateDialog(
    ctx: ViewContext,
    onboarding: ClassTeacherOnboarding,
    userId: number,
  ): Promise<void> {
    if (onboarding.qrUrl === '') return;
    await ClassTeacherPrompt._show(ctx, onboarding, 'addTeacherFirst', userId);
  }

  static async _showPendingCampDialog(
    ctx: ViewContext,
    onboarding: ClassTeacherOnboarding,
    userId: number,
  ): Promise<void> {
    if (onboarding.qrUrl === '') return;
    await ClassTeacherPrompt._show(ctx, onboarding, 'waitingForCamp', userId);
  }

  private static async _show(
    ctx: ViewContext,
    onboarding: ClassTeacherOnboarding,
    variant: ClassTeacherVariant,
    userId: number,
  ): Promise<void> {
    const texts = classTeacherDialogTexts(variant, onboarding);
    await showClassTeacherDialog(
      ctx,
      onboarding.dynamicQr,
      onboarding.qrUrl,
      texts.tipText,
      texts.title,
      userId,
      {
        markCompletedOnClose: texts.markCompletedOnClose,
      },
    );
  }
}
