/*
 * Checks the label lookup and the choice of view for the challenge section without rendering
 * anything. In the second table, each row runs one challenge state through challengeSectionView
 * twice, as owner and as member, and seen() flattens each result into a short string. The rows
 * therefore pin both which buttons and notices appear and the order they come in.
 */
import { describe, expect, it } from 'vitest';
import { StudyRoomApplication, StudyRoomChallenge } from '../../../models/study_room/study_room_challenge';
import { _challengeLabel, challengeSectionView } from './study_room_challenge_section';

describe('_challengeLabel', () => {
  it.each([
    [7, '7天守护战'],
    [30, '30天筑基战'],
    [100, '100天蜕变战'],
    [14, '14天挑战'],
  ])('%s days → %s', (days, label) => {
    expect(_challengeLabel(days)).toBe(label);
  });
});

/**
 * Only the status varies, because challengeSectionView reads nothing else on an application.
 * Sharing id 1 does no harm, since nothing is rendered with it as a key.
 */
const app = (status: string) =>
  new StudyRoomApplication({
    id: 1,
    challengeType: 7,
    typeLabel: '7天守护战',
    status,
    applicantName: '阿远',
  });
const running = StudyRoomChallenge.fromJson({
  id: 9,
  type_label: '30天筑基战',
  progress_days: 3,
  target_days: 30,
});

/** What each role sees, summarised as the rows and buttons on screen. */
function seen(owner: boolean, challenge: StudyRoomChallenge | undefined, apps: StudyRoomApplication[]) {
  const v = challengeSectionView(owner, challenge, apps);
  if (v.kind === 'running') return v.canEnd ? 'running + 提前结束' : 'running';
  if (v.kind === 'owner') {
    return [
      ...v.waiting.map(() => '拒绝/通过'),
      ...v.approved.map(() => '设置开始'),
      ...(v.canStartDirectly ? ['开启 ×3'] : []),
    ].join(', ');
  }
  return [
    ...(v.canApply ? ['apply ×3'] : []),
    ...(v.reviewing ? ['审核中'] : []),
    ...(v.approved ? ['已通过'] : []),
  ].join(', ');
}

describe('the challenge section by role and state', () => {
  // The 'expired' row shows two rules at once: no filter matches that status, yet the list is not
  // empty, so direct start and apply are withheld too and both roles get ''.
  it.each<[string, StudyRoomChallenge | undefined, StudyRoomApplication[], string, string]>([
    ['none', undefined, [], '开启 ×3', 'apply ×3'],
    ['an application', undefined, [app('application')], '拒绝/通过', '审核中'],
    ['an approved one', undefined, [app('approved')], '设置开始', '已通过'],
    ['an unknown status', undefined, [app('expired')], '', ''],
    [
      'both statuses',
      undefined,
      [app('application'), app('approved')],
      '拒绝/通过, 设置开始',
      '审核中, 已通过',
    ],
    ['a running challenge', running, [app('application')], 'running + 提前结束', 'running'],
  ])('%s: owner sees %j, member sees %j', (_label, challenge, apps, owner, member) => {
    expect(seen(true, challenge, apps)).toBe(owner);
    expect(seen(false, challenge, apps)).toBe(member);
  });
});
