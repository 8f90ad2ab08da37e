/*
 * Draws the achievements page from a single summary: the total focus time, the time per skill and
 * the badges. The provider hook supplies status, error and data, and AchievementScreen turns them
 * into a spinner, an error text, a "no data" text or the Summary. Focus times arrive in seconds
 * and go through formatDuration, while a badge's requirement is already in minutes and is printed
 * as it is.
 */
import type { AchievementBadge, AchievementSummary } from '../../models/practice/achievement_summary';
import { useAchievementSummary } from '../../providers/practice/achievement_summary';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { SkillIcon } from '../../widgets/practice/skill_icon';
import './achievement_screen.css';

/** "N分钟" below an hour, else "H小时M分钟" (minutes written even when 0). */
export function formatDuration(seconds: number): string {
  // NaN and the infinities become 0, fractions are cut off and negative values are raised to 0, so
  // the divisions below work on a whole number of at least 0.
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  // Not capped at a day: 90061 s gives 25 hours.
  const hours = Math.floor(s / 3600);
  // Left-over seconds are dropped, never rounded up: 3599 s is 59 minutes, and 7260 s leaves 60 s
  // after two hours, so 1 minute.
  const minutes = Math.floor((s % 3600) / 60);
  return hours === 0 ? `${minutes}分钟` : `${hours}小时${minutes}分钟`;
}

function Badge({ badge }: { badge: AchievementBadge }) {
  // Decides both the styling and the status line; `unlockedAt` is shown only for an unlocked
  // badge. The medal emoji stands in when the cleaned icon text is empty.
  const unlocked = badge.unlocked;
  return (
    <li className={`achievement-badge${unlocked ? ' achievement-badge--unlocked' : ''}`}>
      <span className="achievement-badge__icon">{safeDisplayText(badge.icon, 8) || '🏅'}</span>
      <span className="achievement-badge__title">{safeDisplayText(badge.title, 20)}</span>
      <span className="achievement-badge__desc">{safeDisplayText(badge.desc, 60)}</span>
      <span className="achievement-badge__rule">条件：累计专注 {badge.requiredMinutes} 分钟</span>
      <span className="achievement-badge__status">{unlocked ? `已解锁：${badge.unlockedAt}` : '未解锁'}</span>
    </li>
  );
}

function Summary({ summary }: { summary: AchievementSummary }) {
  // Each list has its own empty text, so a user with skills but no badges still sees the skills.
  // The total above comes from its own field and is not summed from the list here.
  const { skills, badges } = summary;
  return (
    <div className="achievement__content">
      <section className="achievement-card">
        <span className="achievement-card__label">累计专注时长</span>
        <span className="achievement-card__total">{formatDuration(summary.totalFocusSeconds)}</span>
        <span className="achievement-card__label">共 {summary.treeCount} 棵成长树</span>
      </section>
      <h2 className="achievement__heading">技能专注统计</h2>
      {skills.length === 0 ? (
        <p className="achievement__empty">还没有任何专注记录</p>
      ) : (
        <ul className="achievement__skills">
          {skills.map((s, i) => (
            <li key={i} className="achievement-skill">
              <SkillIcon icon={s.skillIcon} fallback="🌱" size={26} className="achievement-skill__icon" />
              <span className="achievement-skill__texts">
                <span className="achievement-skill__name">{safeDisplayText(s.skillName, 20)}</span>
                <span className="achievement-skill__time">{formatDuration(s.totalFocusSeconds)}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
      <h2 className="achievement__heading">荣誉勋章</h2>
      {badges.length === 0 ? (
        <p className="achievement__empty">暂无勋章，继续专注会解锁新成就哦~</p>
      ) : (
        <ul className="achievement__badges">
          {badges.map((b, i) => (
            <Badge key={i} badge={b} />
          ))}
        </ul>
      )}
    </div>
  );
}

/** The user's focus totals, time per skill and badges, read once when the page opens. */
export function AchievementScreen() {
  const summary = useAchievementSummary();

  // The order matters: a failure is tested before missing data, so a failed load shows its error
  // and not "暂无数据". That text is left for a finished state without a summary, such as when there
  // is no user.
  let body;
  if (summary.status === 'loading')
    body = <div className="achievement__spinner" role="progressbar" aria-label="加载中" />;
  else if (summary.status === 'failed') body = <p className="achievement__message">{summary.error}</p>;
  else if (!summary.data) body = <p className="achievement__message">暂无数据</p>;
  else body = <Summary summary={summary.data} />;

  // The header is drawn in every state, so the page keeps its title while loading or after a
  // failure.
  return (
    <div className="achievement">
      <PageHeader title="成就" centered className="achievement__bar" />
      <div className="achievement__body">{body}</div>
    </div>
  );
}
