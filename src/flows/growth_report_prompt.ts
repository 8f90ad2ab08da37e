import { UserProvider } from '../providers/account/user_provider';
import { loadPendingGrowthReport } from '../providers/progress/growth_report_pending';
import type { ViewContext } from '../toolkit/view_context';
import { debugLog, errorDetail } from '../utils/debug_log';
import { registerSingletonReset } from '../utils/process_singletons';
import { _GrowthReportEnvelopeDialog } from '../widgets/progress/growth_report_envelope_dialog';

/** On while a delivery dialog is showing, for the whole process. */
let showing = false;

registerSingletonReset(() => {
  showing = false;
});

/** Announces the growth report the server says is waiting, with the delivery dialog. */
export class GrowthReportPrompt {
  /** Completes when there is nothing to show or once the dialog has closed; never fails. */
  static async showIfNeeded(ctx: ViewContext): Promise<void> {
    if (showing) return;
    try {
      const entry = await loadPendingGrowthReport(ctx.read(UserProvider));
      if (!entry || entry.reportId < 1 || !ctx.mounted) return;
      // A second run may have opened the dialog while this one waited for the server.
      if (showing) return;
      showing = true;
      try {
        await _GrowthReportEnvelopeDialog(ctx, entry);
      } finally {
        showing = false;
      }
    } catch (e) {
      debugLog(`GrowthReportPrompt: ${errorDetail(e)}`);
    }
  }
}
