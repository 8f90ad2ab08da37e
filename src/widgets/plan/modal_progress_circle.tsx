import { dialogRoute } from '../../toolkit/route';
import type { ViewContext } from '../../toolkit/view_context';
import './modal_progress_circle.css';

function ProgressCircle() {
  return (
    <div className="modal-progress">
      <span className="modal-progress__ring" role="progressbar" aria-label="加载中" />
    </div>
  );
}

/**
 * A blocking progress circle over the whole app (a tap outside does not close it). The
 * returned function closes it; call it on every way the wait ends, so it never stays up.
 */
export function showModalProgressCircle(ctx: ViewContext, name = 'modal_progress'): () => void {
  const route = dialogRoute(name, () => <ProgressCircle />, { barrierDismissible: false, label: '加载中' });
  void ctx.rootNavigator.push(route);
  return () => {
    ctx.rootNavigator.removeRoute(route);
  };
}
