/*
 * Asks the user for a store rating and reports which of three answers was tapped. Each button
 * calls `close` with its action, which pops the dialog's route with that value and so resolves the
 * promise of `showStoreReviewDialog`. Acting on the answer, or remembering it, is left to the
 * caller.
 */
import type { ReactElement } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import type { ViewContext } from '../../toolkit/view_context';
import './store_review_dialog.css';

/** The answers of the review prompt. */
export const _ReviewAction = {
  accept: 'accept',
  later: 'later',
  never: 'never',
} as const;
/**
 * The union 'accept' | 'later' | 'never', read from the constant above. Sharing its name lets one
 * import serve as value and type, and a new answer added there joins the type by itself.
 */
export type _ReviewAction = (typeof _ReviewAction)[keyof typeof _ReviewAction];

export const STORE_REVIEW_BARRIER = 'rgba(0, 0, 0, 0.55)';

/**
 * Painted in currentColor, so the colour comes from the text colour around it. The 24-unit drawing
 * is scaled to 44 pixels.
 */
function HeartOutline(): ReactElement {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z"
      />
    </svg>
  );
}

/** Closes with the chosen answer; it is the top route of its navigator whenever it can be tapped. */
function _StoreReviewDialog({ close }: { close: (action: _ReviewAction) => void }): ReactElement {
  return (
    <div className="store-review-dialog">
      <span className="store-review-dialog__icon">
        <HeartOutline />
      </span>
      <p className="store-review-dialog__text" data-dialog-title="">
        今天坚持得很棒！愿意给朗屿一个好评吗？这对我们很重要
      </p>
      <button
        type="button"
        className="raised-button store-review-dialog__accept"
        onClick={() => close(_ReviewAction.accept)}
      >
        愿意
      </button>
      <div className="store-review-dialog__secondary">
        <button
          type="button"
          className="store-review-dialog__plain"
          onClick={() => close(_ReviewAction.later)}
        >
          下次再说
        </button>
        <button
          type="button"
          className="store-review-dialog__plain"
          onClick={() => close(_ReviewAction.never)}
        >
          不再提示
        </button>
      </div>
    </div>
  );
}

/** Opens the review prompt; a tap outside or back dismisses it (undefined). */
export function showStoreReviewDialog(ctx: ViewContext): Promise<_ReviewAction | undefined> {
  // Taken once, before the dialog opens, so that the buttons pop the root navigator and not a
  // nested one the calling view may sit in.
  const navigator = ctx.rootNavigator;
  return showDialog<_ReviewAction>(
    ctx,
    () => <_StoreReviewDialog close={(action) => navigator.pop(action)} />,
    {
      barrierDismissible: true,
      barrierColor: STORE_REVIEW_BARRIER,
      name: 'store-review-dialog',
    },
  );
}
