/*
 * Shows a teacher's QR code in a dialog and lets the user save the picture or close the prompt.
 * showClassTeacherDialog hands its arguments to ClassTeacherDialog as props, and QrPicture shows a
 * spinner, the picture or a failure text for the same address. Saving downloads the picture again
 * through the save helper instead of reusing the one on screen, so either can fail without the
 * other. Both closing buttons go through one shared hook, which also gets the callback that pops
 * the dialog.
 */
import { useRef, useState } from 'react';
import { hasPlatform, platform } from '../../platform/registry';
import { useCloseClassTeacherDialog } from '../../providers/plan/class_teacher';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { errorDetail } from '../../utils/error_text';
import { safeDisplayText } from '../../utils/safe_display_text';
import { useCachedRemoteImage } from '../common/cached_remote_image';
import { isWebAddress, saveQrPictureToGallery } from './class_teacher_qr_save';
// The alert-dialog look of the plan's other prompts.
import '../study_room/room_dialog.css';
import './plan_prompt_dialog.css';
import './class_teacher_dialog.css';

export const QR_SAVED_TEXT = '二维码已保存到相册';
export const QR_LOAD_FAILED_TEXT = '二维码加载失败';

export interface ClassTeacherDialogProps {
  title: string;
  tipText: string;
  qrUrl: string;
  userId: number;
  /** The QR is made for this user: no ID box. */
  personalQr: boolean;
  /** Closing tells the server the onboarding prompt is done. */
  markCompletedOnClose: boolean;
  /** Test seam for the plain download; the browser's fetch otherwise. */
  fetchFn?: typeof fetch;
}

function QrPicture({ url }: { url: string }) {
  const usable = isWebAddress(url);
  // The hook runs even for an unusable address, because React needs the same hooks in the same
  // order on each render; undefined stands for "nothing to load".
  const [src, dropBroken, failed] = useCachedRemoteImage(usable ? url : undefined, '班主任二维码');
  // This test comes before the one on src: with no address to load there may never be a src, and
  // the spinner would turn without end.
  if (!usable || failed) {
    return (
      <div
        className="class-teacher__qr class-teacher__qr--failed"
        role="img"
        aria-label={QR_LOAD_FAILED_TEXT}
      >
        {QR_LOAD_FAILED_TEXT}
      </div>
    );
  }
  if (src === undefined) {
    return (
      <div className="class-teacher__qr">
        <span className="class-teacher__spinner" role="progressbar" aria-label="二维码加载中" />
      </div>
    );
  }
  return (
    <img
      className="class-teacher__qr"
      src={src}
      alt="班主任二维码"
      width={220}
      height={220}
      onError={dropBroken}
    />
  );
}

/** The class teacher's QR contact: the picture, the user's ID for a shared QR, save and close. */
export function ClassTeacherDialog(props: ClassTeacherDialogProps) {
  const { title, tipText, qrUrl, userId, personalQr, markCompletedOnClose, fetchFn } = props;
  const ctx = useViewContext();
  const [saving, setSaving] = useState(false);
  // Guards against a double tap. State changes only show at the next render, so two quick taps
  // could both see saving as false; the ref changes at once and stops the second.
  const savingRef = useRef(false);
  const closing = useCloseClassTeacherDialog(markCompletedOnClose, () => ctx.navigator.pop(undefined));
  const close = () => closing.start();

  const save = async () => {
    // An empty address ends here without a message. A non-empty one that is not http or https gets
    // past, is refused by the download before any request, and ends in the failure snack bar.
    if (savingRef.current || qrUrl === '') return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Thrown inside the try so that a missing platform is reported like a failed download or
      // gallery write, and platform() is not reached without one.
      if (!hasPlatform()) throw new Error('gallery unavailable');
      await saveQrPictureToGallery(qrUrl, platform().gallery, fetchFn);
      showSnackBar(QR_SAVED_TEXT, { durationMs: 4000 });
    } catch (e) {
      showSnackBar(`保存失败: ${errorDetail(e)}`, { durationMs: 4000 });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      savingRef.current = false;
      // The closing buttons don't wait for a save, so the dialog may be gone by now; the snack bar
      // still appears, but the state is left alone.
      if (ctx.mounted) setSaving(false);
    }
  };

  return (
    <div className="room-dialog class-teacher" data-testid="class-teacher-dialog">
      <h2 className="room-dialog__title">{safeDisplayText(title, 80)}</h2>
      <div className="room-dialog__content plan-prompt__content class-teacher__content">
        <p className="class-teacher__tip">{safeDisplayText(tipText, 500)}</p>
        {qrUrl !== '' ? <QrPicture url={qrUrl} /> : null}
        {!personalQr ? (
          <div className="class-teacher__id-box">
            <span className="class-teacher__id-label">你的朗屿 ID</span>
            <span className="class-teacher__id">{userId}</span>
            <span className="class-teacher__id-note">此码仅绑定你的朗屿账号，请勿转发给他人</span>
          </div>
        ) : null}
      </div>
      <div className="class-teacher__actions">
        <button
          type="button"
          className="class-teacher__action"
          disabled={closing.busy}
          onClick={() => void close()}
        >
          稍后再说
        </button>
        <button
          type="button"
          className="class-teacher__action class-teacher__action--save"
          aria-label="保存图片"
          aria-busy={saving}
          disabled={saving || qrUrl === ''}
          onClick={() => void save()}
        >
          {saving ? (
            <span className="class-teacher__spinner class-teacher__spinner--small" role="progressbar" />
          ) : (
            '保存图片'
          )}
        </button>
        <button
          type="button"
          className="class-teacher__action class-teacher__action--primary"
          disabled={closing.busy}
          onClick={() => void close()}
        >
          我已添加
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the class teacher's QR dialog and settles once it has closed. A tap outside does
 * not close it; system back does, without telling the server (the prompt comes again).
 */
export function showClassTeacherDialog(
  ctx: ViewContext,
  personalQr: boolean,
  qrUrl: string,
  tipText: string,
  title: string,
  userId: number,
  { markCompletedOnClose = true, fetchFn }: { markCompletedOnClose?: boolean; fetchFn?: typeof fetch } = {},
): Promise<void> {
  // The values are captured at the call, so an open dialog keeps them even if the caller's data
  // changes later. The final then drops the dialog's result but lets a rejection through.
  return showDialog<void>(
    ctx,
    () => (
      <ClassTeacherDialog
        title={title}
        tipText={tipText}
        qrUrl={qrUrl}
        userId={userId}
        personalQr={personalQr}
        markCompletedOnClose={markCompletedOnClose}
        fetchFn={fetchFn}
      />
    ),
    { barrierDismissible: false, name: 'ClassTeacherDialog' },
  ).then(() => undefined);
}
