/*
 * Shows a room's notices in a named dialog with a single button. showRoomNotices is the way in,
 * and callers can await it to go on after the dialog has closed.
 */
import type { StudyRoomNotification } from '../../../models/study_room/study_room_challenge';
import { showDialog } from '../../../toolkit/dialogs';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { RoomDialog } from '../../../widgets/study_room/room_dialog';

/**
 * The button closes the dialog by popping the navigator. Index keys are enough because the list
 * stays fixed while the dialog is open.
 */
function NoticesDialog({ notices }: { notices: readonly StudyRoomNotification[] }) {
  const ctx = useViewContext();
  return (
    <RoomDialog title="房间通知" actions={[{ label: '知道了', onPress: () => ctx.navigator.pop() }]}>
      <ul className="room-notices">
        {notices.map((n, i) => (
          <li key={i} className="room-notices__item">
            <p className="room-notices__title">{n.title}</p>
            {n.content ? <p className="room-notices__content">{n.content}</p> : null}
          </li>
        ))}
      </ul>
    </RoomDialog>
  );
}

/** The room's notices; resolves however the dialog closes. */
export async function showRoomNotices(
  ctx: ViewContext,
  notices: readonly StudyRoomNotification[],
): Promise<void> {
  // The dialog's result is dropped. An empty list would still open a dialog, so callers should
  // check for that first.
  await showDialog(ctx, () => <NoticesDialog notices={notices} />, { name: '房间通知' });
}
