/*
 * Draws the rows of the personal info chat: finished messages from either side, and a bubble with
 * pulsing dots while the assistant is typing. The pulse comes from one repeating controller whose
 * progress is turned into an opacity per dot and handed to the stylesheet as a custom property.
 * Nothing here stores messages; each row is drawn from the message it is given.
 */
import { useAnimationController } from '../../../toolkit/animation_controller';
import { cssVars } from '../../../toolkit/css_vars';
import './personal_info_chat.css';

/** One chat message: the user's own, or the assistant's. */
export interface ChatBubble {
  readonly fromUser: boolean;
  readonly text: string;
}

/** The opacity of typing dot `index` at animation value `t` (0..1, repeating). */
export function typingDotOpacity(t: number, index: number): number {
  // Shifts each dot by a fifth of the cycle and wraps at 1, so t = 0.9 with index 1 gives 1.1 and
  // then 0.1.
  const phase = (t + 0.2 * index) % 1;
  // A triangle wave: it rises from 0 to 1 over the first half of the cycle and falls back over the
  // second, so the repeat has no jump.
  const w = phase < 0.5 ? 2 * phase : 2 * (1 - phase);
  // Keeps the result between 0.35 and 1, so a dot never vanishes. For t = 0 and index 2 the phase
  // is 0.4, w is 0.8 and the opacity is 0.87.
  return 0.35 + 0.65 * w;
}

/** The assistant's typing indicator: three dots pulsing in turn, once every 900 ms. */
export function TypingDots() {
  // All three dots read this one controller, which keeps their offsets fixed relative to each
  // other.
  const controller = useAnimationController({ durationMs: 900, repeat: true, autoStart: true });
  return (
    <span className="personal-info-chat__dots" aria-label="正在输入">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="personal-info-chat__dot"
          style={cssVars({ '--dot-opacity': typingDotOpacity(controller.progress, i) })}
        />
      ))}
    </span>
  );
}

export function AssistantAvatar() {
  return (
    <span className="personal-info-chat__avatar is-assistant" aria-hidden="true">
      <svg width="22" height="22" viewBox="0 0 24 24">
        <rect x="4" y="7" width="16" height="12" rx="4" fill="var(--color-white)" />
        <path d="M12 3.5V7" stroke="var(--color-white)" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="12" cy="3.2" r="1.4" fill="var(--color-white)" />
        <circle cx="9" cy="13" r="1.6" fill="var(--blue-360)" />
        <circle cx="15" cy="13" r="1.6" fill="var(--blue-360)" />
      </svg>
    </span>
  );
}

function UserAvatar() {
  return (
    <span className="personal-info-chat__avatar is-user" aria-hidden="true">
      <svg width="22" height="22" viewBox="0 0 24 24">
        <circle cx="12" cy="8.5" r="4" fill="var(--color-white)" />
        <path d="M4.5 20.5c1.1-3.8 4-5.8 7.5-5.8s6.4 2 7.5 5.8z" fill="var(--color-white)" />
      </svg>
    </span>
  );
}

/** A message row: the assistant's on the left after its avatar, the user's on the right. */
export function ChatMessage({ message }: { message: ChatBubble }) {
  // The avatar comes after the bubble here and before it in the assistant's row, so the DOM order
  // matches the visual order.
  if (message.fromUser) {
    return (
      <div className="personal-info-chat__row is-user" data-from="user">
        <p className="personal-info-chat__bubble is-user">{message.text}</p>
        <UserAvatar />
      </div>
    );
  }
  return (
    <div className="personal-info-chat__row is-assistant" data-from="assistant">
      <AssistantAvatar />
      <p className="personal-info-chat__bubble is-assistant">{message.text}</p>
    </div>
  );
}

/**
 * Carries no data-from attribute, unlike the rows of ChatMessage, so a lookup by that attribute
 * finds real messages only.
 */
export function TypingBubble() {
  return (
    <div className="personal-info-chat__row is-assistant">
      <AssistantAvatar />
      <div className="personal-info-chat__bubble is-assistant is-typing">
        <TypingDots />
      </div>
    </div>
  );
}
