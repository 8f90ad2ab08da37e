/*
 * Turns the current question into answer tiles, choosing the layout by the question's form. Single
 * choice and scale report the tapped option at once, while multi and mixed choice show check tiles
 * whose marks are worked out from the kept answer. The component holds no selection of its own: a
 * tap goes to the parent, and the mark changes when a new answer comes back.
 */
import type { ReactNode } from 'react';
import {
  hasValue,
  mixedAnswerOf,
  OTHER_VALUE,
  sameValue,
  type PersonalQuestion,
  type QuestionOption,
} from '../../../models/account/personal_info_answers';
import './personal_info_options.css';

export interface PersonalInfoOptionsProps {
  question: PersonalQuestion;
  /** The kept answer of this question. */
  answer: unknown;
  /** What the "其他" field shows; the kept text when undefined. */
  otherText?: string;
  /**
   * Locks the tiles and the "其他" field alike.
   */
  disabled: boolean;
  /** A tap on a single-choice or scale tile. */
  onSingle: (option: QuestionOption) => void;
  /** A tap on a check tile of a multi or mixed choice (`OTHER_VALUE` for "其他"). */
  onToggle: (value: unknown) => void;
  /** A user edit of the "其他" text. */
  onOtherChange: (text: string) => void;
}

/** The answer tiles of the current question, under the assistant's bubbles. */
export function PersonalInfoOptions(props: PersonalInfoOptionsProps) {
  const { question, answer, disabled } = props;
  // These tiles show no selected state, and they pass the whole option on without the hasValue
  // check that the check tiles make.
  if (question.form === 'single_choice' || question.form === 'scale') {
    return (
      <div className="personal-info-options">
        {question.options.map((option, i) => (
          <button
            key={i}
            type="button"
            className="personal-info-options__tile"
            disabled={disabled}
            onClick={() => props.onSingle(option)}
          >
            {option.label}
          </button>
        ))}
      </div>
    );
  }
  if (question.form === 'multi_choice') {
    // The kept answer is untyped, so anything but an array, such as undefined before the first
    // tap, counts as nothing chosen. An option without a value is never shown as checked, and a
    // tap on it reports nothing.
    const chosen = Array.isArray(answer) ? answer : [];
    return (
      <div className="personal-info-options">
        <p className="personal-info-options__hint">（可多选）</p>
        {question.options.map((option, i) => (
          <CheckTile
            key={i}
            label={option.label}
            selected={hasValue(option.value) && chosen.some((v) => sameValue(v, option.value))}
            disabled={disabled}
            onTap={() => hasValue(option.value) && props.onToggle(option.value)}
          />
        ))}
      </div>
    );
  }
  if (question.form === 'mixed_choice') {
    // Splits the kept answer into the selected values and the free text for "其他".
    const kept = mixedAnswerOf(answer);
    // OTHER_VALUE sits in the same list as the ordinary values, so the "其他" tile toggles like the
    // rest. Its text field exists only while that value is selected. The field falls back to the
    // kept text only when otherText is absent: an empty string stays empty, so the user can clear
    // the field.
    const otherSelected = kept.selected.includes(OTHER_VALUE);
    return (
      <div className="personal-info-options">
        <p className="personal-info-options__hint">（可多选，可补充其他）</p>
        {question.options.map((option, i) => (
          <CheckTile
            key={i}
            label={option.label}
            selected={hasValue(option.value) && kept.selected.some((v) => sameValue(v, option.value))}
            disabled={disabled}
            onTap={() => hasValue(option.value) && props.onToggle(option.value)}
          />
        ))}
        <CheckTile
          label="其他"
          selected={otherSelected}
          disabled={disabled}
          onTap={() => props.onToggle(OTHER_VALUE)}
        />
        {otherSelected ? (
          <textarea
            className="personal-info-options__other"
            aria-label="其他说明"
            placeholder="请补充说明..."
            rows={2}
            value={props.otherText ?? kept.other}
            disabled={disabled}
            onChange={(e) => props.onOtherChange(e.target.value)}
          />
        ) : null}
      </div>
    );
  }
  // Other forms have no tiles, so nothing is drawn under the bubbles.
  return null;
}

/**
 * A button given the checkbox role, so it has to announce its state through aria-checked; the
 * drawn tick is hidden from assistive technology. It holds no state and only shows what selected
 * says.
 */
function CheckTile(props: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.selected}
      className={`personal-info-options__tile is-check${props.selected ? ' is-selected' : ''}`}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <span className="personal-info-options__box" aria-hidden="true">
        {props.selected ? (
          <svg width="14" height="14" viewBox="0 0 24 24">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="var(--color-white)"
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
      <span className="personal-info-options__label">{props.label}</span>
    </button>
  );
}
