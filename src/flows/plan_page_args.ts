/** Argument types of the plan pages that their openers build. */

/**
 * Records a homework item as done (the plan page's completion); the item's page waits
 * for it before it closes. Resolves true when the item counts as recorded (accepted,
 * a protection tool, or already done), false otherwise: the page then stays open.
 */
export type HomeworkCompleteCallback = (
  itemId: number,
  score: number,
  options?: { feedback?: string },
) => Promise<boolean>;

/**
 * When a homework video counts as studied: at 90 % of its length (the page then closes
 * itself), or 400 ms before its end (the user closes the page with "完成").
 */
export type HomeworkVideoCompletionMode = 'autoAtNinetyPercent' | 'manualNearEnd';

/**
 * What the fun micro-task library is for: adding presets to the user's one-minute list, or
 * handing a picked task back to the boredom intervention.
 */
export type FunMicroTaskLibraryMode = 'addToList' | 'emergency';
