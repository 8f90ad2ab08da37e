/*
 * Shows the emergency contact in a bottom sheet, from which the user can have a text message sent,
 * dial the number or edit the contact. The sheet keeps its own copy of the contact, so an edit
 * changes the message and the number used from then on. Sending passes a row of gates: no send
 * already running, an allowance that permits it and an explicit confirmation, and it ends in a
 * result dialog. The dialogs hand control back by popping the navigator, with a value where the
 * sheet has to decide on it.
 */
import { useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { platform } from '../../platform/registry';
import { useContactSmsQuota, useContactSmsSend } from '../../providers/emergency/contact_sms';
import { showBottomSheet, showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { buildEmergencyContactMessage, maskPhone } from '../../utils/emergency_contact_templates';
import './emergency_contact_action_dialog.css';

/**
 * Pops true from the confirm button and false from cancel; the caller goes on only with true. The
 * number is masked, but the message is shown in full so the user can check it.
 */
function ConfirmSend({ phone, message }: { phone: string; message: string }) {
  const ctx = useViewContext();
  return (
    <div className="step-dialog">
      <h2 className="step-dialog__title">确认发送紧急短信？</h2>
      <p>发送至：{maskPhone(phone)}</p>
      <p>
        <strong>将发送以下内容：</strong>
      </p>
      <p>{message}</p>
      <div className="step-dialog__actions">
        <button type="button" className="step-dialog__action" onClick={() => ctx.navigator.pop(false)}>
          取消
        </button>
        <button
          type="button"
          className="step-dialog__action step-dialog__action--primary"
          onClick={() => ctx.navigator.pop(true)}
        >
          确认发送
        </button>
      </div>
    </div>
  );
}

function ResultDialog({ title, text }: { title: string; text: string }) {
  const ctx = useViewContext();
  return (
    <div className="step-dialog">
      <h2 className="step-dialog__title">{title}</h2>
      <p>{text}</p>
      <div className="step-dialog__actions">
        <button
          type="button"
          className="step-dialog__action step-dialog__action--primary"
          onClick={() => ctx.navigator.pop()}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

/** The contact sheet: the masked number, the message, today's allowance, send and call. */
export function EmergencyContactActionSheet({ contact }: { contact: EmergencyContactConfig }) {
  const ctx = useViewContext();
  // The prop is only the starting value: a later change of it does not reach the sheet, while a
  // save in settings does, through setConfig.
  const [config, setConfig] = useState(contact);
  const quota = useContactSmsQuota();
  const sms = useContactSmsSend();

  // A refused or failed answer gives the reason; can-send and the label are the last accepted ones.
  const canSend = quota.data?.canSend ?? false;
  // An error outranks the reason in the data. With neither, as before the first answer, this is
  // empty.
  const reason = quota.error ?? quota.data?.reason ?? '';

  // For display only: the send is handed config, not this text.
  const message = buildEmergencyContactMessage(config.callbackPhone, config.displayName, config.templateKey);

  // Settles when the dialog closes, so send can wait for the user to read it before it closes the
  // sheet.
  const result = (title: string, text: string) =>
    showDialog(ctx, () => <ResultDialog title={title} text={text} />, { name: 'EmergencyContactResult' });

  const send = async () => {
    if (sms.busy) return;
    // Before the first answer, and while no accepted answer allowed it, sending is off.
    if (!canSend) {
      // Uses || because reason is an empty string, not undefined, when nothing is known yet.
      showSnackBar(reason || '暂时无法发送');
      return;
    }
    const yes = await showDialog<boolean>(ctx, () => <ConfirmSend phone={config.phone} message={message} />, {
      name: 'EmergencyContactConfirm',
    });
    // Covers both a false and a missing answer; the sheet may also have gone while the dialog was
    // open.
    if (yes !== true || !ctx.mounted) return;
    const outcome = await sms.send(config);
    if (!outcome) return;
    if (outcome.sent) {
      await result('发送成功', '紧急短信已发出，请提醒对方注意查收。');
      // The result dialog is closed by now, so this pop closes the sheet. After a failure the
      // sheet stays open instead.
      if (ctx.mounted) ctx.navigator.pop();
      return;
    }
    await result('发送失败', outcome.text);
    // The server's refusal may have used up today's allowance: ask again.
    if (outcome.refusedByServer && ctx.mounted) await quota.reload();
  };

  // Tries the dialler first, then the clipboard, and last asks the user to dial by hand. The snack
  // gives the number unmasked, since either fallback needs all its digits.
  const call = async () => {
    const opened = await platform().urlLauncher.launch(`tel:${config.phone}`);
    if (opened) return;
    let copied = false;
    try {
      await platform().clipboard.writeText(config.phone);
      copied = true;
    } catch {
      copied = false;
    }
    if (!ctx.mounted) return;
    showSnackBar(copied ? `号码已复制：${config.phone}` : `请手动拨打：${config.phone}`);
  };

  const openSettings = async () => {
    const saved = await pushPage(ctx.navigator, 'EmergencyContactSettingsScreen', { contact: config });
    // Leaving settings by back gives nothing, and the present contact stays.
    if (saved && ctx.mounted) setConfig(saved as EmergencyContactConfig);
  };

  // Loading is tested first, so during a reload the query text replaces an allowance label that
  // canSend would still show.
  let line;
  if (quota.status === 'loading') line = <p className="contact-sheet__line">正在查询可用次数...</p>;
  else if (canSend) line = <p className="contact-sheet__line">{quota.data?.quotaLabel}</p>;
  else line = <p className="contact-sheet__line contact-sheet__line--refused">{reason}</p>;

  return (
    <div className="contact-sheet">
      <div className="contact-sheet__top">
        <h2 className="contact-sheet__title">紧急联系人</h2>
        <button type="button" className="contact-sheet__settings" onClick={() => void openSettings()}>
          设置
        </button>
      </div>
      <p className="contact-sheet__who">联系人：{maskPhone(config.phone)}</p>
      <p className="contact-sheet__message">{message}</p>
      {line}
      <button type="button" className="contact-sheet__send" disabled={sms.busy} onClick={() => void send()}>
        {sms.busy ? '发送中...' : '发送紧急短信'}
      </button>
      <button type="button" className="contact-sheet__call" onClick={() => void call()}>
        一键拨打电话
      </button>
    </div>
  );
}

/** Shows the contact sheet; completes when it closes. */
export async function showEmergencyContactActionDialog(
  ctx: ViewContext,
  contact: EmergencyContactConfig,
): Promise<void> {
  await showBottomSheet(ctx, () => <EmergencyContactActionSheet contact={contact} />, {
    name: 'EmergencyContactActionSheet',
  });
}
