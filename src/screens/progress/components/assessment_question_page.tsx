/*
 * Draws one question as a radio group that keeps no state of its own: the chosen value comes in as
 * `answer`, and a tap goes out through `onChoose`. The question's dimension decides the text and
 * colour of the chip above it.
 */
import { dimensionColorOf, dimensionNameOf } from '../../../models/progress/assessment_dimensions';
import { cssColor } from '../../../models/progress/assessment_levels';
import type { AssessmentQuestion } from '../../../models/progress/assessment_records';
import { cssVars } from '../../../toolkit/css_vars';
import { AssessmentIcon } from '../../../widgets/progress/assessment_icons';
import './assessment_question_page.css';

export interface AssessmentQuestionPageProps {
  question: AssessmentQuestion;
  /** The value chosen for this question, if any. */
  answer: number | undefined;
  /**
   * Also called when the option already chosen is tapped again, so the receiver must accept a
   * repeated value.
   */
  onChoose: (value: number) => void;
  /** A page beside the current one: out of reach of focus, taps and screen readers. */
  offScreen?: boolean;
}

/** One question of the questionnaire: its dimension, its text and one card per option. */
export function AssessmentQuestionPage({
  question,
  answer,
  onChoose,
  offScreen = false,
}: AssessmentQuestionPageProps) {
  // Used twice for the chip, once as it is and once with 0.1 for the tint.
  const color = dimensionColorOf(question.dimension);
  // `aria-hidden` becomes undefined rather than false for the current page, which leaves the
  // attribute out altogether.
  return (
    <div className="assessment-question" inert={offScreen} aria-hidden={offScreen || undefined}>
      <span
        className="assessment-question__chip"
        style={cssVars({ '--chip-color': cssColor(color), '--chip-tint': cssColor(color, 0.1) })}
      >
        {dimensionNameOf(question.dimension)}
      </span>
      <h2 className="assessment-question__text">{question.questionText}</h2>
      <div className="assessment-question__options" role="radiogroup" aria-label={question.questionText}>
        {question.options.map((option) => {
          // Strict comparison, so an undefined answer selects nothing while an option valued 0 can
          // still be selected. Values must differ within a question: they are also the keys, and
          // two equal ones would both appear checked.
          const selected = answer === option.value;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? 'assessment-option assessment-option--selected' : 'assessment-option'}
              onClick={() => onChoose(option.value)}
            >
              <span className="assessment-option__mark">
                {selected ? <AssessmentIcon name="check" size={16} /> : null}
              </span>
              <span className="assessment-option__label">{option.label}</span>
            </button>
          );
        })}
      </div>
      <p className="assessment-question__hint">
        <AssessmentIcon name="info" size={18} />
        请根据您的真实情况选择最符合的选项
      </p>
    </div>
  );
}
