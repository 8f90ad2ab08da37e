import type { ViewContext } from '../toolkit/view_context';

/**
 * The delivery dialog of a pending growth report. It arrives with the growth
 * reports; until then no report is ever pending and the call finishes at once.
 */
export class GrowthReportPrompt {
  static async showIfNeeded(_ctx: ViewContext): Promise<void> {}
}
