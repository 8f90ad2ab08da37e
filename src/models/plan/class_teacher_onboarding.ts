/*
 * Turns the server's class-teacher answer into the wording of a contact dialog. fromJson reads
 * loosely typed JSON into a read-only record, onboardingVariant picks a variant from three of its
 * flags, and classTeacherDialogTexts combines a variant with the same record into title, text and
 * close behaviour. The 'community' variant is never returned by onboardingVariant, so a caller has
 * to pass it explicitly.
 */
import type { JsonMap } from '../json_reader';

/** How the server wants the class teacher's contact shown; each flag only for JSON true. */
export class ClassTeacherOnboarding {
  constructor(
    readonly shouldShow: boolean,
    readonly qrUrl: string,
    /** Empty when the server sent none. */
    readonly title: string,
    readonly tipText: string,
    readonly dynamicQr: boolean,
    readonly showUnlockCohortOnboarding: boolean,
    readonly wecomBindPending: boolean,
    readonly pendingCampStart: boolean,
    readonly canShowCommunityQr: boolean,
  ) {}

  static fromJson(json: JsonMap): ClassTeacherOnboarding {
    // Strict comparison: 1, "true" and a missing key all read as false, so a wrongly typed flag
    // counts as unset and does not fail the parse.
    const flag = (key: string) => json[key] === true;
    // A non-text value becomes '', which classTeacherDialogTexts takes as "use the fallback". Only
    // qr_url is trimmed, so a title of one space still replaces the default.
    const text = (key: string) => (typeof json[key] === 'string' ? json[key] : '');
    return new ClassTeacherOnboarding(
      flag('should_show'),
      text('qr_url').trim(),
      text('title'),
      text('tip_text'),
      flag('dynamic_qr'),
      flag('show_unlock_cohort_onboarding'),
      flag('wecom_bind_pending'),
      flag('pending_camp_start'),
      flag('can_show_community_qr'),
    );
  }
}

export type ClassTeacherVariant =
  'cohortOpened' | 'addTeacherFirst' | 'waitingForCamp' | 'defaultOnboarding' | 'community';

export interface ClassTeacherDialogTexts {
  title: string;
  tipText: string;
  /** Closing reports the onboarding prompt as done. */
  markCompletedOnClose: boolean;
}

export const CLASS_TEACHER_DEFAULT_TITLE = '添加班主任，开通课程';
export const CLASS_TEACHER_WAITING_TITLE = '已报名，等待开营';
export const CLASS_TEACHER_TEXTS = {
  cohortOpened: '你所在营期的课程已经开放，请扫码添加班主任，由班主任为你开通课程。',
  addTeacherFirst: '你已报名成功。请先扫码添加班主任，由班主任为你开通课程。',
  waitingForCamp: '你已添加班主任，课程将在开营后自动开通。若尚未添加班主任，请扫码完成添加。',
  scanToAdd: '保存二维码后，在微信中扫码添加班主任，由班主任为你开通课程。',
} as const;

/** The title, text and close report of one dialog variant, the server's title and tip first. */
export function classTeacherDialogTexts(
  variant: ClassTeacherVariant,
  onboarding: ClassTeacherOnboarding,
): ClassTeacherDialogTexts {
  const title = onboarding.title !== '' ? onboarding.title : CLASS_TEACHER_DEFAULT_TITLE;
  const tip = (fallback: string) => (onboarding.tipText !== '' ? onboarding.tipText : fallback);
  switch (variant) {
    case 'cohortOpened':
      return { title, tipText: tip(CLASS_TEACHER_TEXTS.cohortOpened), markCompletedOnClose: true };
    case 'addTeacherFirst':
      return { title, tipText: tip(CLASS_TEACHER_TEXTS.addTeacherFirst), markCompletedOnClose: false };
    // The one variant that ignores the server's wording: even with title 'Hi' and a tip set, both
    // fixed texts are shown.
    case 'waitingForCamp':
      return {
        title: CLASS_TEACHER_WAITING_TITLE,
        tipText: CLASS_TEACHER_TEXTS.waitingForCamp,
        markCompletedOnClose: false,
      };
    case 'defaultOnboarding':
      return { title, tipText: tip(CLASS_TEACHER_TEXTS.scanToAdd), markCompletedOnClose: true };
    case 'community':
      return { title, tipText: tip(CLASS_TEACHER_TEXTS.scanToAdd), markCompletedOnClose: false };
  }
}

/** The onboarding variant, the first that applies. */
export function onboardingVariant(onboarding: ClassTeacherOnboarding): ClassTeacherVariant {
  // Order matters because several flags may be true at once: wecomBindPending with
  // pendingCampStart gives 'addTeacherFirst', and showUnlockCohortOnboarding beats both.
  if (onboarding.showUnlockCohortOnboarding) return 'cohortOpened';
  if (onboarding.wecomBindPending) return 'addTeacherFirst';
  if (onboarding.pendingCampStart) return 'waitingForCamp';
  return 'defaultOnboarding';
}
