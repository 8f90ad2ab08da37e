/*
 * Shows one week's insight, which arrives complete as a prop, so the page does not load it.
 * Rendering is a straight walk over its fields, with a fallback text where a part is empty. The
 * one side effect runs after the first frame and passes the insight and the user id on, so that
 * the home envelope can be marked read.
 */
import { useState } from 'react';
import { highlightedSummaryRuns } from '../../models/progress/weekly_insight';
import { UserProvider } from '../../providers/account/user_provider';
import { useViewContext } from '../../toolkit/view_context';
import { formatStudyMinutes } from '../../utils/study_time_format';
import { Header } from '../../widgets/common/page_header';
import { GlassCard } from '../../widgets/progress/glass_card';
import { HomeEnvelopeHelper } from '../../widgets/plan/home_envelope_helper';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './weekly_insight_detail_screen.css';
import type { WeeklyInsightDetailScreenProps } from '../../navigation/page_args';

/**
 * The bar is decoration and hidden from assistive technology, so the heading is read as its text
 * alone.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="insight-page__section-title">
      <span className="insight-page__bar" aria-hidden="true" />
      {text}
    </h2>
  );
}

/** Numbers in the summary stand out in cyan. */
export function HighlightedSummary({ text }: { text: string }) {
  // Text and highlighting come from highlightedSummaryRuns: for 打卡5天，完成3/7次 the strong runs are 5天
  // and 3/7次. The index is enough as a key because the runs hold no state.
  return (
    <p className="insight-page__summary">
      {highlightedSummaryRuns(text).map((run, i) =>
        run.highlighted ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>,
      )}
    </p>
  );
}

/** One week's insight: summary, four figures and the numbered suggestions. */
export function WeeklyInsightDetailScreen({ insight }: WeeklyInsightDetailScreenProps) {
  const ctx = useViewContext();
  // Once the background picture fails to load it is removed and not tried again while this page is
  // mounted, so no broken image is left behind.
  const [pictureFailed, setPictureFailed] = useState(false);

  // The user id is read once at this point, and a missing one counts as 0, which sends nothing.
  // The call is not awaited, so the page does not depend on its result. The helper itself decides
  // whether a mark is due: a pending envelope with its week sends one, an already read envelope
  // none.
  useAfterFirstFrame(() => {
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId > 0) void HomeEnvelopeHelper.markWeeklyInsightHomeReadIfNeeded(insight, userId);
  });

  // Label and value pairs in display order. The labels also serve as React keys below, so they
  // must stay distinct. Both durations go through formatStudyMinutes, which turns 125 into 2小时5分钟
  // and 0 into 0分钟.
  const stats: ReadonlyArray<readonly [string, string]> = [
    ['有效记录', `${insight.activityCount}次`],
    ['连续打卡', `${insight.checkinDays}天`],
    ['学习时长', formatStudyMinutes(insight.studyMinutes)],
    ['专注时长', formatStudyMinutes(insight.focusMinutes)],
  ];

  // A summary of nothing but whitespace counts as missing and gets the fallback text, because it
  // is trimmed before the test. Badges show i + 1, so the numbering starts at 1 and follows the
  // order of the list. The generation line has no fallback and is left out when there is no time
  // to show.
  return (
    <div className="insight-page">
      {!pictureFailed ? (
        <img
          className="insight-page__picture"
          src="/assets/images/weekly_insight_bg.png"
          alt=""
          onError={() => setPictureFailed(true)}
        />
      ) : null}
      <Header.Outer centered className="insight-page__bar-top">
        <Header.BackButton onPress={() => ctx.navigator.pop()} />
        <Header.TitleText>本周洞察</Header.TitleText>
      </Header.Outer>
      <main className="insight-page__list">
        <GlassCard padding={18}>
          <h2 className="insight-page__gradient-title">本周复盘总结</h2>
          {insight.summaryText.trim() === '' ? (
            <p className="insight-page__summary">暂无总结内容</p>
          ) : (
            <HighlightedSummary text={insight.summaryText} />
          )}
        </GlassCard>
        <GlassCard padding={18}>
          <SectionTitle text="本周数据概览" />
          <div className="insight-page__stats">
            {stats.map(([label, value]) => (
              <div key={label} className="insight-page__stat">
                <span className="insight-page__stat-label">{label}</span>
                <span className="insight-page__stat-value">{value}</span>
              </div>
            ))}
          </div>
        </GlassCard>
        <GlassCard padding={18}>
          <SectionTitle text="行动建议" />
          {insight.suggestions.length === 0 ? (
            <p className="insight-page__empty">暂无建议</p>
          ) : (
            <ol className="insight-page__suggestions">
              {insight.suggestions.map((s, i) => (
                <li key={i}>
                  <span className="insight-page__badge">{i + 1}</span>
                  <span>{s}</span>
                </li>
              ))}
            </ol>
          )}
        </GlassCard>
        {insight.generatedAt !== '' ? (
          <p className="insight-page__generated">{`生成时间：${insight.generatedAt}`}</p>
        ) : null}
      </main>
    </div>
  );
}
