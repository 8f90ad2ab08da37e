/*
 * Presents a waiting growth report as a modal card with two buttons. One closes the dialog and
 * then opens the report page, the other only closes it. Both pop the navigator taken from the
 * card's own view context, so the promise returned to the caller settles either way and does not
 * tell which button was pressed.
 */
import { pushPage } from '../../navigation/navigation';
import type { CampGrowthReportListItem } from '../../models/progress/camp_growth_report';
import { deliverySubLine, deliveryTitle } from '../../models/progress/growth_report_text';
import { showDialog } from '../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { GrowthReportIcon } from './growth_report_icons';
import './growth_report_envelope_dialog.css';

/** Closes the dialog, then opens the report on the navigator the dialog was on. */
export function _openReport(dialogCtx: ViewContext, entry: CampGrowthReportListItem): void {
  const navigator = dialogCtx.navigator;
  // Pop before push: in the reverse order the pop would take the new report page off again and
  // leave the dialog standing.
  navigator.pop(undefined);
  void pushPage(navigator, 'GrowthReportScreen', { reportId: entry.reportId, source: entry.source });
}

function GrowthReportEnvelopeCard({ entry }: { entry: CampGrowthReportListItem }) {
  const ctx = useViewContext();
  return (
    <div className="growth-delivery">
      <GrowthReportIcon name="mail" size={48} color="var(--progress-blue-280)" />
      <h2 className="growth-delivery__title">{deliveryTitle(entry)}</h2>
      <p className="growth-delivery__sub">{deliverySubLine(entry)}</p>
      <button type="button" className="growth-delivery__open" onClick={() => _openReport(ctx, entry)}>
        点击查看
      </button>
      <button type="button" className="growth-delivery__later" onClick={() => ctx.navigator.pop(undefined)}>
        稍后再看
      </button>
    </div>
  );
}

/** The delivery dialog of a waiting report; back closes it, a tap outside does not. Settles once closed. */
export function _GrowthReportEnvelopeDialog(
  ctx: ViewContext,
  entry: CampGrowthReportListItem,
): Promise<void> {
  // The final then drops any value the dialog closes with, so a caller learns only that it has
  // closed.
  return showDialog<void>(ctx, () => <GrowthReportEnvelopeCard entry={entry} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
    name: 'GrowthReportEnvelopeDialog',
  }).then(() => undefined);
}
