/*
 * Draws one of two cards from the result held in AssessmentProvider: an invitation while there is
 * none, otherwise the level, score, radar chart and advice. After the first frame it reads the
 * user and, if there is one, has the provider load that user's result. The answer comes back
 * through the watched provider and not as a return value, so a result stored from elsewhere
 * changes the card in the same way.
 */
import { pushPage } from '../../../navigation/navigation';
import { cssColor, LEVEL_COLOR_FALLBACK, parseLevelColor } from '../../../models/progress/assessment_levels';
import { AssessmentProvider } from '../../../providers/progress/assessment_provider';
import { UserProvider } from '../../../providers/account/user_provider';
import { cssVars } from '../../../toolkit/css_vars';
import { useWatch } from '../../../toolkit/holder_scope';
import { useViewContext } from '../../../toolkit/view_context';
import { AssessmentIcon } from '../../../widgets/progress/assessment_icons';
import { RadarChartWidget } from '../../../widgets/progress/radar_chart_widget';
import { useAfterFirstFrame } from '../../../toolkit/use_after_first_frame';
import './level_card_widget.css';

export interface LevelCardWidgetProps {
  /** The plan button's action while a result is held; without it the button is disabled. */
  onOpenPlan?: () => void;
}

/**
 * The profile's card of the latest self-assessment, or an invitation to take it. It asks
 * for the latest result once per creation and otherwise follows the holder.
 */
export function LevelCardWidget({ onOpenPlan }: LevelCardWidgetProps) {
  const ctx = useViewContext();
  // Selects just the held result, the one part of the provider that decides what is drawn.
  const result = useWatch(AssessmentProvider, (p) => p.userResult);
  useAfterFirstFrame(() => {
    // The user is read when the callback runs and is not watched. The comparison is with
    // undefined, so no other id value is skipped as missing. The load's promise is dropped here;
    // its outcome shows only through the provider.
    const userId = ctx.read(UserProvider).userId;
    if (userId !== undefined) void ctx.read(AssessmentProvider).loadUserResult(userId);
  });

  // No result covers both a user who has not taken the test and a load still under way, so the
  // invitation is also what shows while waiting.
  if (!result) {
    return (
      <section className="level-card">
        <h2 className="level-card__title">我的朗屿水平</h2>
        <div className="level-card__headline">
          <span className="level-card__level level-card__level--none">未测评</span>
          <span className="level-card__subtitle">完成测评了解您的朗屿水平</span>
        </div>
        <div className="level-card__placeholder">
          <span className="level-card__circle">
            <AssessmentIcon name="psychology" size={72} />
          </span>
        </div>
        <p className="level-card__info">
          <AssessmentIcon name="info" size={18} />
          完成测评，了解您的朗屿水平
        </p>
        <button
          type="button"
          className="level-card__button"
          onClick={() => void pushPage(ctx.rootNavigator, 'AssessmentLandingScreen', { isOnboarding: false })}
        >
          开始测评
        </button>
      </section>
    );
  }

  // The server's colour text is parsed with this card's own fallback: "#F57C00" becomes rgba(245,
  // 124, 0, 1), while "F57C00" without the # gives the fallback. The stylesheet receives it as
  // --level-color.
  const color = parseLevelColor(result.levelInfo.color, LEVEL_COLOR_FALLBACK.levelCard);
  return (
    <section className="level-card">
      <h2 className="level-card__title">我的朗屿水平</h2>
      <div className="level-card__headline">
        <span className="level-card__level" style={cssVars({ '--level-color': cssColor(color) })}>
          {result.level}
        </span>
        <span className="level-card__subtitle">{result.levelInfo.title}</span>
      </div>
      <p className="level-card__score">{`总分：${result.totalScore}/60`}</p>
      <div className="level-card__radar">
        <RadarChartWidget
          scores={result.getDimensionScores()}
          labels={result.getDimensionNamesList()}
          isDark
        />
      </div>
      <span className="level-card__tag">提升建议</span>
      <p className="level-card__advice">{result.levelInfo.description}</p>
      <button type="button" className="level-card__button" disabled={!onOpenPlan} onClick={onOpenPlan}>
        开启我的专属学习计划
      </button>
    </section>
  );
}
