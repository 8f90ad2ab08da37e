/*
 * Shows one assessment result as a page. The result comes from the route argument or, without one,
 * from the watched holder, and once it is found the whole page is drawn from that single object.
 * Its level selects the marked row of the level table, and its dimension scores feed both the
 * radar and the bars. Colours and bar shares go to the stylesheet as custom properties. A missing
 * argument also brings up the plan buttons, so the way the page was opened decides its actions as
 * well as its data.
 */
import { routeTo } from '../../navigation/navigation';
import { dimensionColorOf } from '../../models/progress/assessment_dimensions';
import {
  ASSESSMENT_LEVEL_TABLE,
  cssColor,
  LEVEL_COLOR_FALLBACK,
  parseLevelColor,
} from '../../models/progress/assessment_levels';
import { AssessmentProvider } from '../../providers/progress/assessment_provider';
import { cssVars } from '../../toolkit/css_vars';
import { useWatch } from '../../toolkit/holder_scope';
import { useViewContext } from '../../toolkit/view_context';
import { PageHeader } from '../../widgets/common/page_header';
import { AssessmentIcon } from '../../widgets/progress/assessment_icons';
import { RadarChartWidget } from '../../widgets/progress/radar_chart_widget';
import './assessment_result_screen.css';
import type { AssessmentResultScreenProps } from '../../navigation/page_args';

/** A dimension bar's score at full width. */
const DIMENSION_MAX = 12;

/** The share of a bar a score fills, never below empty nor beyond full. */
export function dimensionFill(score: number): number {
  // Min caps the share at 1 and max then lifts negatives to 0: a score of 6 gives 0.5, 15 gives 1
  // and -3 gives 0. NaN passes through both, so the score has to be a real number.
  return Math.max(0, Math.min(1, score / DIMENSION_MAX));
}

/**
 * One assessment result: the level card, the level table with the user's row marked, the
 * radar and the dimension bars. Opened without a result right after a submission, when it
 * follows the holder's result and offers the plan buttons.
 */
export function AssessmentResultScreen({ result }: AssessmentResultScreenProps) {
  const ctx = useViewContext();
  // Watched even when a result was passed in, because a hook may not be called conditionally. For
  // the same reason both hooks stand above the early return for an empty page.
  const held = useWatch(AssessmentProvider, (p) => p.userResult);
  // A passed result wins over the held one, so an older result opened by argument stays on screen
  // whatever the holder contains.
  const shown = result ?? held;
  if (!shown) {
    return (
      <div className="assessment-result assessment-result--empty">
        <p>暂无测评结果</p>
      </div>
    );
  }
  // The card takes its colour from the result itself, while the table rows below take theirs from
  // ASSESSMENT_LEVEL_TABLE. Changing one source does not recolour the other.
  const levelColor = parseLevelColor(shown.levelInfo.color, LEVEL_COLOR_FALLBACK.resultPage);
  // Shared by the header's close button and the button that declines the plan, so both leave the
  // page the same way.
  const close = () => void ctx.navigator.maybePop();
  // Bars follow the iteration order of dimensionScores, and a key without a name is labelled with
  // the key itself. The meter reports the raw score while the bar gets its share: 9 is announced
  // as 9 of 12 and drawn at 0.75. The plan block tests result rather than shown, since shown is
  // set in both ways of opening. Its main button replaces this route, so going back from the next
  // page does not return here.
  return (
    <div className="assessment-result">
      <PageHeader
        title="测评结果"
        centered
        className="assessment-result__bar"
        leading={
          <button type="button" className="page-header__back" aria-label="关闭" onClick={close}>
            <AssessmentIcon name="close" />
          </button>
        }
        actions={<span className="assessment-result__bar-spacer" />}
      />
      <div className="assessment-result__body">
        <section
          className="assessment-result__level"
          style={cssVars({
            '--level-color': cssColor(levelColor),
            '--level-color-80': cssColor(levelColor, 0.8),
          })}
        >
          <p className="assessment-result__level-caption">您的朗屿水平</p>
          <p className="assessment-result__level-pill">{shown.level}</p>
          <p className="assessment-result__level-title">{shown.levelInfo.title}</p>
          <p className="assessment-result__level-advice">{shown.levelInfo.description}</p>
        </section>

        <section className="assessment-result__card">
          <h2>成瘾等级</h2>
          <ul className="assessment-result__levels">
            {ASSESSMENT_LEVEL_TABLE.map((row) => {
              // Levels are compared as exact strings, so a level that the table does not contain
              // marks no row. The flag sets the class, aria-current and the row colours together;
              // undefined leaves the last two off an unmarked row.
              const marked = row.level === shown.level;
              return (
                <li
                  key={row.level}
                  className={
                    marked ? 'assessment-level-row assessment-level-row--marked' : 'assessment-level-row'
                  }
                  aria-current={marked ? 'true' : undefined}
                  style={
                    marked
                      ? cssVars({
                          '--row-color': cssColor(row.color),
                          '--row-tint': cssColor(row.color, 0.1),
                        })
                      : undefined
                  }
                >
                  <span className="assessment-level-row__badge">{row.level}</span>
                  <span className="assessment-level-row__text">
                    <span className="assessment-level-row__title">{row.title}</span>
                    <span className="assessment-level-row__description">{row.description}</span>
                  </span>
                </li>
              );
            })}
          </ul>
        </section>

        <section className="assessment-result__card">
          <h2>五维分析</h2>
          <div className="assessment-result__radar">
            <RadarChartWidget
              scores={shown.getDimensionScores()}
              labels={shown.getDimensionNamesList()}
              isDark={false}
            />
          </div>
        </section>

        <section className="assessment-result__card">
          <h2>维度分析</h2>
          <ul className="assessment-result__bars">
            {[...shown.dimensionScores].map(([key, score]) => (
              <li key={key} className="assessment-bar">
                <span className="assessment-bar__name">{shown.dimensionNames.get(key) ?? key}</span>
                <span
                  className="assessment-bar__track"
                  role="meter"
                  aria-label={shown.dimensionNames.get(key) ?? key}
                  aria-valuemin={0}
                  aria-valuemax={DIMENSION_MAX}
                  aria-valuenow={score}
                  style={cssVars({
                    '--bar-fill': dimensionFill(score),
                    '--bar-color': cssColor(dimensionColorOf(key)),
                  })}
                >
                  <span className="assessment-bar__fill" />
                </span>
              </li>
            ))}
          </ul>
        </section>

        {result === undefined ? (
          <div className="assessment-result__plan">
            <button
              type="button"
              className="assessment-result__plan-button"
              onClick={() => void ctx.navigator.pushReplacement(routeTo('PersonalInfoScreen'))}
            >
              <AssessmentIcon name="school" />
              生成我的专属计划
            </button>
            <button type="button" className="assessment-result__skip" onClick={close}>
              不生成专属计划
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
