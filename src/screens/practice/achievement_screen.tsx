import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { wholeNumberOf } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { SkillIcon } from '../../widgets/practice/skill_icon';
import './achievement_screen.css';

/** "N分钟" below an hour, else "H小时M分钟" (minutes written even when 0). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return hours === 0 ? `${minutes}分钟` : `${hours}小时${minutes}分钟`;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
// A field of an unexpected type reads as its default; a number sent as text is still read.
const intOf = (v: unknown) => wholeNumberOf(v) ?? 0;
const textOf = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const mapsOf = (v: unknown) => (Array.isArray(v) ? v.filter(isMap) : []);

function Badge({ badge }: { badge: JsonMap }) {
  const unlocked = badge.unlocked === true;
  return (
    <li className={`achievement-badge${unlocked ? ' achievement-badge--unlocked' : ''}`}>
      <span className="achievement-badge__icon">{safeDisplayText(textOf(badge.icon, '🏅'), 8) || '🏅'}</span>
      <span className="achievement-badge__title">{safeDisplayText(textOf(badge.title), 20)}</span>
      <span className="achievement-badge__desc">{safeDisplayText(textOf(badge.desc), 60)}</span>
      <span className="achievement-badge__rule">条件：累计专注 {intOf(badge.required_minutes)} 分钟</span>
      <span className="achievement-badge__status">
        {unlocked ? `已解锁：${textOf(badge.unlocked_at)}` : '未解锁'}
      </span>
    </li>
  );
}

function Summary({ summary }: { summary: JsonMap }) {
  const skills = mapsOf(summary.skills);
  const badges = mapsOf(summary.badges);
  return (
    <div className="achievement__content">
      <section className="achievement-card">
        <span className="achievement-card__label">累计专注时长</span>
        <span className="achievement-card__total">{formatDuration(intOf(summary.total_focus_seconds))}</span>
        <span className="achievement-card__label">共 {intOf(summary.tree_count)} 棵成长树</span>
      </section>
      <h2 className="achievement__heading">技能专注统计</h2>
      {skills.length === 0 ? (
        <p className="achievement__empty">还没有任何专注记录</p>
      ) : (
        <ul className="achievement__skills">
          {skills.map((s, i) => (
            <li key={i} className="achievement-skill">
              <SkillIcon
                icon={textOf(s.skill_icon, '🌱')}
                fallback="🌱"
                size={26}
                className="achievement-skill__icon"
              />
              <span className="achievement-skill__texts">
                <span className="achievement-skill__name">{safeDisplayText(textOf(s.skill_name), 20)}</span>
                <span className="achievement-skill__time">
                  {formatDuration(intOf(s.total_focus_seconds))}
                </span>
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
  const ctx = useViewContext();
  const user = ctx.read(UserProvider);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [summary, setSummary] = useState<JsonMap | undefined>(undefined);
  // One request per page, however often React runs the effect.
  const started = useRef(false);

  useEffect(() => {
    const userId = user.userId;
    if (userId === undefined || started.current) return;
    started.current = true;
    setLoading(true);
    setError(undefined);
    void (async () => {
      let failure: string | undefined;
      let data: JsonMap | undefined;
      try {
        const body = await ApiService.instance().getSkillAchievementSummary(userId);
        if (body.code === 0) data = isMap(body.data) ? { ...body.data } : {};
        else failure = textOf(body.msg) || '加载失败';
      } catch (e) {
        debugLog(`achievement summary failed: ${errorDetail(e)}`);
        failure = '网络错误';
      }
      // An answer after the page has closed changes nothing.
      if (!ctx.mounted) return;
      if (data) setSummary(data);
      setError(failure);
      setLoading(false);
    })();
    // One load, when the page opens; there is no refresh.
  }, [ctx, user]);

  let body;
  if (loading) body = <div className="achievement__spinner" role="progressbar" aria-label="加载中" />;
  else if (error !== undefined) body = <p className="achievement__message">{error}</p>;
  else if (!summary) body = <p className="achievement__message">暂无数据</p>;
  else body = <Summary summary={summary} />;

  return (
    <div className="achievement">
      <PageHeader title="成就" centered className="achievement__bar" />
      <div className="achievement__body">{body}</div>
    </div>
  );
}
