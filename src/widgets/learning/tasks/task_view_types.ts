/** The homework item as the execution page hands it to a task view. */
export type TaskMap = Readonly<Record<string, unknown>>;

/** The page's completion: records the item and closes the page; completes later. */
export type TaskComplete = (options?: { feedback?: string }) => Promise<unknown> | void;
