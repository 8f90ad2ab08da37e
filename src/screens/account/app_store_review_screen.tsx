/*
 * Offers a store rating through a single button and hands the work to
 * AppStoreReviewPrompt.openReview. A tap takes a lock, shows a spinner in the button and waits for
 * the flow; success and failure both end by releasing the lock. The busy state is kept twice, as a
 * ref that blocks a second request and as React state that drives the rendering, and the two must
 * change together.
 */
import { useRef, useState, type ReactElement } from 'react';
import { handleUncaught } from '../../services/uncaught_errors';
import { AppStoreReviewPrompt } from '../../flows/app_store_review_prompt';
import { useViewContext } from '../../toolkit/view_context';
import { DarkAppBar, DarkCard } from '../../widgets/common/dark_page_scaffold';
import './app_store_review_screen.css';

function HeartIcon(): ReactElement {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}

/** The page "给个好评": always offers the rating, whatever the prompt's history. */
export function AppStoreReviewScreen(): ReactElement {
  const ctx = useViewContext();
  const [busy, setBusy] = useState(false);
  // Taps in the same frame see the ref before the re-render disables the button.
  const busyRef = useRef(false);

  // Catches the flow's failures itself, so the click handler can drop the promise with void.
  const requestReview = async (): Promise<void> => {
    if (busyRef.current) return;
    // Must be set before the first await; a second tap could otherwise start another request.
    busyRef.current = true;
    setBusy(true);
    try {
      await AppStoreReviewPrompt.openReview();
    } catch (error) {
      // Not shown on the page: the failure goes where every uncaught error goes.
      handleUncaught(error);
    } finally {
      // Released on failure too, or the button would stay dead after one error.
      busyRef.current = false;
      // The user may leave while the store dialog is open, so state is touched just while the page
      // is mounted.
      if (ctx.mounted) setBusy(false);
    }
  };

  return (
    <div className="dark-page store-review-screen">
      <DarkAppBar title="给个好评" />
      <div className="store-review-screen__body">
        <DarkCard radius={16} className="store-review-screen__card">
          <span className="store-review-screen__heart">
            <HeartIcon />
          </span>
          <h2 className="store-review-screen__heading">感谢一路坚持</h2>
          <p className="store-review-screen__text">
            如果朗屿帮到了你，欢迎在应用商店给我们一个好评。
            <br />
            你的鼓励对我们非常重要，也会帮助更多有需要的人找到朗屿。
          </p>
        </DarkCard>
        <button
          type="button"
          className="raised-button store-review-screen__button"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void requestReview()}
        >
          {busy ? <span className="store-review-screen__spinner" role="progressbar" /> : '去应用商店好评'}
        </button>
        <p className="store-review-screen__note">将优先唤起系统评分弹窗；若未弹出，会自动打开应用商店</p>
      </div>
    </div>
  );
}
