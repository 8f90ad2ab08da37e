import { useCallback, useRef, useState } from 'react';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useCountdown } from '../../toolkit/use_countdown';
import type { ViewContext } from '../../toolkit/view_context';
import './auth_code_request.css';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

export interface AuthCodeRequest {
  /** Seconds left before another code may be asked for; 0 when it may. */
  countdown: number;
  /** A request is running or the countdown is on: the button is off. */
  busy: boolean;
  /** Whether a tap now must be dropped (checked before the page's own checks). */
  blocked(): boolean;
  /**
   * Runs `send` unless blocked. `send` gives undefined when the code went out (the
   * countdown starts), a text to show when it did not, or null when it stopped quietly.
   */
  request(send: () => Promise<string | undefined | null>): Promise<void>;
}

/** The SMS code button's state: one request at a time, then the countdown. */
export function useAuthCodeRequest(ctx: ViewContext): AuthCodeRequest {
  const [countdown, startCountdown] = useCountdown(CODE_COUNTDOWN_SECONDS);
  // Taps in the same frame see the ref before the re-render turns the button off.
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const blocked = useCallback(() => inFlight.current || countdown > 0, [countdown]);

  const request = useCallback(
    async (send: () => Promise<string | undefined | null>) => {
      if (blocked()) return;
      inFlight.current = true;
      setSending(true);
      try {
        const failure = await send();
        if (!ctx.mounted || failure === null) return;
        if (failure === undefined) {
          startCountdown();
          showSnackBar('验证码已发送');
        } else {
          showSnackBar(failure);
        }
      } finally {
        inFlight.current = false;
        if (ctx.mounted) setSending(false);
      }
    },
    [blocked, ctx, startCountdown],
  );

  return { countdown, busy: sending || countdown > 0, blocked, request };
}

/** The button at the end of a code field: "获取验证码", or the seconds left. */
export function AuthCodeButton({ state, onPress }: { state: AuthCodeRequest; onPress: () => void }) {
  return (
    <button type="button" className="auth-code-button" disabled={state.busy} onClick={onPress}>
      {state.countdown > 0 ? `${state.countdown}s` : '获取验证码'}
    </button>
  );
}
