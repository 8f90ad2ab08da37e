/*
 * Renders the plan card from a finished model and reports taps through two callbacks, keeping no
 * state of its own. The body is a loading line, the camp's opening date with a button for the
 * teacher's QR code, or the minutes against the goal. The start button sits outside that choice
 * and follows the model alone.
 */
import type { ReactElement } from 'react';
import { CourseIcon } from '../../../widgets/learning/course/course_icons';
import type { TodayPlanCardModel } from './today_plan_card';
import '../../../widgets/learning/course/course_common.css';
import './today_plan_card.css';

/** Today's plan on the learning tab, over the plan cover. */
export function TodayPlanCard({
  model,
  loading,
  onStart,
  onShowTeacher,
}: {
  model: TodayPlanCardModel;
  /**
   * Picks the loading body only. The start button is disabled through model.canStart, so the model
   * should be built with the same flag.
   */
  loading: boolean;
  onStart: () => void;
  onShowTeacher: () => void;
}): ReactElement {
  let body: ReactElement;
  if (loading) {
    body = <p className="plan-card__loading">加载中…</p>;
  } else if (model.pendingCamp) {
    // The label's suffix is stripped because this line already says it is the opening day:
    // "2025-03-01 开营" becomes "2025-03-01". "待开营" has no space before 开营, so it stays whole.
    body = (
      <div className="plan-card__camp">
        <p className="plan-card__camp-date">{`统一开营日：${(model.campLabel ?? '').replaceAll(' 开营', '')}`}</p>
        <p className="plan-card__hint">开营后可开始每日功课，请先添加班主任开通课程</p>
        <button type="button" className="course-link plan-card__teacher" onClick={onShowTeacher}>
          <CourseIcon name="qrCode" size={18} />
          查看班主任二维码
        </button>
      </div>
    );
  } else {
    body = (
      <div className="plan-card__minutes">
        <p className="plan-card__minutes-row">
          <span className="plan-card__minutes-value">{`${model.minutes}/${model.goal}分钟`}</span>
          <span className={model.goalMet ? 'plan-card__badge plan-card__badge--met' : 'plan-card__badge'}>
            {model.goalMet ? '已达标' : '未达标'}
          </span>
        </p>
        <p className="plan-card__hint">学习满15分钟或完成今日全部功课即可达标</p>
        <p className="plan-card__hint">每日学习时长在凌晨0：00归零</p>
      </div>
    );
  }
  // The done notice needs canStart too, so summary counts of 3/3 without an active plan do not
  // bring it up.
  return (
    <section className="plan-card" aria-label="你的专属计划">
      <div className="plan-card__veil" />
      <div className="plan-card__content">
        <p className="plan-card__heading">
          <span>你的专属计划</span>
          {model.pendingCamp ? <span className="plan-card__camp-label">{model.campLabel}</span> : null}
        </p>
        {body}
        {model.canStart && model.allDone ? (
          <div className="plan-card__done">
            {model.total > 0 ? <p>{`今日已完成 ${model.doneCount}/${model.total} 项功课`}</p> : null}
            <p>今日功课已完成，太棒了！</p>
          </div>
        ) : null}
        <button type="button" className="plan-card__button" disabled={!model.canStart} onClick={onStart}>
          {model.buttonText}
        </button>
      </div>
    </section>
  );
}
