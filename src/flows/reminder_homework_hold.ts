import { registerSingletonReset } from '../utils/process_singletons';

/** Homework pages a reminder (or a slot's push) opened that are still open. */
let open = 0;

registerSingletonReset(() => {
  open = 0;
});

/** While homework a reminder opened is open, the missed-homework prompt asks nothing. */
export const ReminderHomeworkHold = {
  get active(): boolean {
    return open > 0;
  },
  enter(): void {
    open += 1;
  },
  leave(): void {
    open = Math.max(0, open - 1);
  },
};
