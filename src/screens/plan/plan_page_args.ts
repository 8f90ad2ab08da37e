/** Argument types of the plan pages that their openers build. */

/**
 * Records a homework item as done (the plan page's completion); the item's page waits
 * for it before it closes.
 */
export type HomeworkCompleteCallback = (
  itemId: number,
  score: number,
  options?: { feedback?: string },
) => Promise<void>;

/**
 * What the fun micro-task library is for: adding presets to the user's one-minute list, or
 * handing a picked task back to the boredom intervention.
 */
export type FunMicroTaskLibraryMode = 'addToList' | 'emergency';
