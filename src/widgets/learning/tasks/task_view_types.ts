/** The page's completion: records the item and closes the page; completes later. */
export type TaskComplete = (options?: { feedback?: string }) => Promise<unknown> | void;
