/*
 * Shows the user's invite code and share text with copy buttons, the invite counts, and a last
 * card that depends on whether a friend's code can be or has been bound. The data and the binding
 * state come from the watched PointsProvider; the screen itself keeps just the typed code and
 * whether the last load failed. Loading starts after the first frame, and the provider's invite
 * data then decides between spinner, error view and content. Work that continues after an await
 * checks that the page is still mounted before it touches the state or shows a message.
 */
import { useState } from 'react';
import { platform } from '../../platform/registry';
import { PointsProvider } from '../../providers/points/points_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { DarkCard, darkAppBar } from '../../widgets/common/dark_page_scaffold';
import { InviteBindCard, InviteBoundCard, inviteEndCard } from './components/points_invite_cards';
import { LedgerErrorView, LedgerPageSpinner } from '../../widgets/profile/points_ledger_list';
import { PointsWideButton } from '../../widgets/profile/points_wide_button';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './invite_screen.css';

const COPY_FAILED = '复制失败，请长按文字手动复制';

/** The user's own code and share text to copy, the counts, and a friend's code to bind once. */
export function InviteScreen() {
  const ctx = useViewContext();
  const points = useWatch(PointsProvider);
  const [code, setCode] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  // Serves the first load and the retry. Clearing the flag first brings the spinner back during a
  // retry, and a falsy result from the provider sets it again.
  const load = async () => {
    setLoadFailed(false);
    const held = await points.loadInviteInfo();
    if (ctx.mounted && !held) setLoadFailed(true);
  };
  useAfterFirstFrame(() => void load());

  // Also for an empty text, as the buttons promise; a clipboard that refuses says so.
  const copy = async (text: string, done: string) => {
    // The flag separates the two outcomes, so that the mounted check and the message are written
    // once for both.
    let copied = true;
    try {
      await platform().clipboard.writeText(text);
    } catch {
      copied = false;
    }
    if (ctx.mounted) showSnackBar(copied ? done : COPY_FAILED);
  };

  // Sends the trimmed entry and empties the field only after a success, so a refused code can be
  // corrected and sent again.
  const submitInviteCode = async () => {
    const trimmed = code.trim();
    // An entry of blanks ends here with a hint and does not reach the provider.
    if (trimmed === '') {
      showSnackBar('请输入邀请码');
      return;
    }
    // The letter case stays as typed: the server decides how codes compare.
    const result = await points.bindInviteCode(trimmed);
    if (!ctx.mounted) return;
    // A defined result is the success text to show; undefined means the binding did not go
    // through. The comparison is with undefined because an empty text would still be a success.
    if (result !== undefined) {
      setCode('');
      showSnackBar(result);
    } else {
      // With || an empty error message also falls back to the fixed text, which ?? would not do.
      showSnackBar(points.errorMessage || '绑定失败');
    }
  };

  const info = points.inviteInfo;
  // Stays falsy until the data is loaded. Afterwards "bind" shows the entry card and "bound" the
  // card with the bound code; with another value neither is shown.
  const end = info && inviteEndCard(info);
  // The error view needs both a failed load and no data, so invite data the provider already holds
  // stays on screen even if a new load fails. Without data and without a failure the page is taken
  // to be loading.
  return (
    <div className="dark-page">
      {darkAppBar('邀请有礼')}
      {!info && loadFailed ? (
        <LedgerErrorView text="加载失败" onRetry={() => void load()} />
      ) : !info ? (
        <LedgerPageSpinner />
      ) : (
        <div className="invite-page__list">
          <section className="invite-banner">
            <h2 className="invite-banner__title">{`邀请好友各得 ${info.inviteReward} 积分`}</h2>
            <p className="invite-banner__note">好友注册并完成测评后，你将获得积分奖励</p>
          </section>
          <DarkCard className="invite-code">
            <span className="invite-code__caption">我的邀请码</span>
            <span className="invite-code__value">{info.inviteCode}</span>
            <PointsWideButton
              busy={false}
              busyLabel=""
              onClick={() => void copy(info.inviteCode, '邀请码已复制')}
            >
              复制邀请码
            </PointsWideButton>
          </DarkCard>
          <DarkCard className="invite-share">
            <h2 className="invite-share__title">分享文案</h2>
            <p className="invite-share__text">{info.shareText}</p>
            <button
              type="button"
              className="invite-share__copy"
              onClick={() => void copy(info.shareText, '分享文案已复制')}
            >
              复制分享文案
            </button>
          </DarkCard>
          <DarkCard className="invite-counts">
            <StatItem value={info.invitedCount} label="已邀请" />
            <span className="invite-counts__divider" />
            <StatItem value={info.rewardedCount} label="已获奖励" />
          </DarkCard>
          {end === 'bind' && (
            <InviteBindCard
              code={code}
              onCodeChange={setCode}
              isBinding={points.isBinding}
              onSubmit={() => void submitInviteCode()}
            />
          )}
          {end === 'bound' && <InviteBoundCard code={info.boundInviteCode} />}
        </div>
      )}
    </div>
  );
}

/**
 * The value has to stay directly before the label, since the tests find the number as the label's
 * previous sibling.
 */
function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <span className="invite-counts__item">
      <span className="invite-counts__value">{value}</span>
      <span className="invite-counts__label">{label}</span>
    </span>
  );
}
