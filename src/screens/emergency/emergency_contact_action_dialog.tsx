import { useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { platform } from '../../platform/registry';
import { EmergencyFlowProvider } from '../../providers/emergency/emergency_flow_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { showBottomSheet, showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { buildEmergencyContactMessage, maskPhone } from '../../utils/emergency_contact_templates';
import './emergency_contact_action_dialog.css';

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
  const api = ctx.read(EmergencyFlowProvider).api;
  const [config, setConfig] = useState(contact);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [label, setLabel] = useState<string | undefined>(undefined);
  const [canSend, setCanSend] = useState(false);
  const [reason, setReason] = useState('');
  const sendingRef = useRef(false);
  const allowed = useRef(false);

  const message = buildEmergencyContactMessage(config.callbackPhone, config.displayName, config.templateKey);
  const userId = () => ctx.read(UserProvider).userId ?? 0;

  // A refused or failed answer turns sending off, so its reason is what a send tap says.
  const refuse = (text: string) => {
    allowed.current = false;
    setCanSend(false);
    setLabel(undefined);
    setReason(text);
  };

  const loadQuota = async () => {
    const id = userId();
    if (id <= 0) {
      setLoading(false);
      refuse('请先登录');
      return;
    }
    try {
      const res = await api.getEmergencyContactQuota(id);
      if (!ctx.mounted) return;
      if (res.code !== 0 || !res.data) refuse(res.message || '获取额度失败');
      else {
        allowed.current = res.data.canSend;
        setLabel(res.data.quotaLabel);
        setCanSend(res.data.canSend);
        setReason(res.data.reason);
      }
    } catch {
      if (!ctx.mounted) return;
      refuse('获取额度失败，请稍后重试');
    }
    if (ctx.mounted) setLoading(false);
  };

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void loadQuota();
    // Asked once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const result = (title: string, text: string) =>
    showDialog(ctx, () => <ResultDialog title={title} text={text} />, { name: 'EmergencyContactResult' });

  const send = async () => {
    if (sendingRef.current) return;
    if (!allowed.current) {
      showSnackBar(reason || '暂时无法发送');
      return;
    }
    const yes = await showDialog<boolean>(ctx, () => <ConfirmSend phone={config.phone} message={message} />, {
      name: 'EmergencyContactConfirm',
    });
    if (yes !== true || !ctx.mounted) return;
    const id = userId();
    if (id <= 0) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const res = await api.sendEmergencyContactSms(
        id,
        config.phone,
        config.templateKey,
        config.displayName,
        config.callbackPhone,
      );
      if (!ctx.mounted) return;
      if (res.code !== 0) {
        await result('发送失败', res.message || '发送失败，请稍后重试');
        if (ctx.mounted) await loadQuota();
      } else {
        await result('发送成功', '紧急短信已发出，请提醒对方注意查收。');
        if (ctx.mounted) ctx.navigator.pop();
      }
    } catch (error) {
      if (ctx.mounted) await result('发送失败', errorText(error));
    } finally {
      sendingRef.current = false;
      if (ctx.mounted) setSending(false);
    }
  };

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
    if (saved && ctx.mounted) setConfig(saved as EmergencyContactConfig);
  };

  let line;
  if (loading) line = <p className="contact-sheet__line">正在查询可用次数...</p>;
  else if (canSend) line = <p className="contact-sheet__line">{label ?? ''}</p>;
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
      <button type="button" className="contact-sheet__send" disabled={sending} onClick={() => void send()}>
        {sending ? '发送中...' : '发送紧急短信'}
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
