import { useEffect } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import { useRouteEntry, type ViewContext } from '../../toolkit/view_context';
import './streak_feedback_overlay.css';

/** How long the message stays before it closes by itself. */
export const STREAK_FEEDBACK_DURATION_MS = 3000;

const BARRIER = 'rgba(0, 0, 0, 0.45)';

function FeedbackCard({ text }: { text: string }) {
  const entry = useRouteEntry();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Only this overlay: a page or dialog opened above it meanwhile stays.
      if (!entry.removed) entry.navigator.removeRoute(entry.route);
    }, STREAK_FEEDBACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <div className="streak-feedback-card">
      <p className="streak-feedback-card__text">{text}</p>
    </div>
  );
}

/** A short message after a streak choice that closes itself, or sooner with a tap outside. */
export const StreakFeedbackOverlay = {
  /** Resolves once the overlay has closed, whichever way; at once for an empty text or a gone view. */
  async show(ctx: ViewContext, text: string): Promise<void> {
    if (text === '' || !ctx.mounted) return;
    await showDialog(ctx, () => <FeedbackCard text={text} />, {
      name: 'streak-feedback',
      barrierColor: BARRIER,
      barrierDismissible: true,
      label: '提示',
    });
  },
};
