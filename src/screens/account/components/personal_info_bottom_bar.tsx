/*
 * Renders a confirm button with an optional answer field above it, both driven by the parent's
 * props. One disabled flag locks the field and the button together.
 */
import './personal_info_bottom_bar.css';

export interface PersonalInfoBottomBarProps {
  /** Text input questions type their answer here. */
  withTextField: boolean;
  text: string;
  onTextChange: (text: string) => void;
  confirmLabel: string;
  disabled: boolean;
  onConfirm: () => void;
}

/** The bar under the chat for answers that are confirmed with a button. */
export function PersonalInfoBottomBar(props: PersonalInfoBottomBarProps) {
  // The field's height follows its line breaks, held between 1 and 3 rows: an empty text splits
  // into one part and gives 1, "a\nb" gives 2, and five lines give 3. Wrapped long lines are not
  // counted.
  return (
    <div className="personal-info-bottom-bar">
      {props.withTextField ? (
        <textarea
          className="personal-info-bottom-bar__input"
          aria-label="你的回答"
          placeholder="请输入你的回答..."
          rows={Math.min(3, Math.max(1, props.text.split('\n').length))}
          value={props.text}
          disabled={props.disabled}
          onChange={(e) => props.onTextChange(e.target.value)}
        />
      ) : null}
      <button
        type="button"
        className="personal-info-bottom-bar__confirm"
        disabled={props.disabled}
        onClick={props.onConfirm}
      >
        {props.confirmLabel}
      </button>
    </div>
  );
}
