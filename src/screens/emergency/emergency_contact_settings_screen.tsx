import { useEffect, useRef, useState } from 'react';
import { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { UserProvider } from '../../providers/account/user_provider';
import { EmergencyContactStorage } from '../../services/emergency_contact_storage';
import { hideSnackBarIf, showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { asciiDigits, PHONE_DIGITS } from '../../utils/digit_input';
import {
  buildEmergencyContactMessage,
  codePointLength,
  EMERGENCY_CONTACT_TEMPLATES,
} from '../../utils/emergency_contact_templates';
import { darkAppBar } from '../../widgets/common/dark_page_scaffold';
import './emergency_contact_settings_screen.css';

const NAME_MAX = 10;
const MOBILE = /^1[3-9]\d{9}$/;

/** Digits only, at most 11: pasted blanks and dashes are dropped. */
const phoneField = (text: string) => asciiDigits(text).slice(0, PHONE_DIGITS);

/** At most ten characters as the user counts them (an emoji is one). */
const nameField = (text: string) => [...text].slice(0, NAME_MAX).join('');

/** Why the typed contact cannot be saved, or nothing when it can. */
export function contactProblem(
  phone: string,
  name: string,
  templateKey: string,
  callback: string,
): string | undefined {
  if (!MOBILE.test(phone)) return '请输入有效的紧急联系人手机号';
  const length = codePointLength(name);
  if (length < 2 || length > NAME_MAX) return '称呼需为 2-10 个字符';
  if (templateKey === '2' && !MOBILE.test(callback)) return '模板二需要填写你的回电手机号';
  return undefined;
}

/**
 * The one emergency contact: their number, the name they know the user by, a template
 * with its live preview. Closes with the saved contact, or with nothing when left by back.
 */
export function EmergencyContactSettingsScreen({ contact }: { contact?: EmergencyContactConfig }) {
  const ctx = useViewContext();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [callback, setCallback] = useState('');
  const [templateKey, setTemplateKey] = useState('1');
  const [saving, setSaving] = useState(false);
  // Set while a save runs and for good once the page has begun to close: a second tap of a
  // double tap must neither save again nor close the page below.
  const savingRef = useRef(false);
  // The page's own snacks leave with it; a snack another page shows stays.
  const shownTexts = useRef(new Set<string>());
  const say = (text: string) => {
    shownTexts.current.add(text);
    showSnackBar(text);
  };
  useEffect(() => {
    const texts = shownTexts.current;
    return () => hideSnackBarIf((item) => texts.has(item.text));
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      const c = contact ?? (await EmergencyContactStorage.load());
      if (!live) return;
      setPhone(c.phone);
      setCallback(c.callbackPhone ?? '');
      setTemplateKey(c.templateKey);
      const nickname = ctx.read(UserProvider).user?.nickname ?? '';
      setName(c.displayName || nameField(nickname));
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per page: a later render must not overwrite what the user typed
  }, []);

  const save = async () => {
    if (savingRef.current) return;
    const p = phone.replace(/\s/g, '');
    const n = name.trim();
    const cb = callback.replace(/\s/g, '');
    const problem = contactProblem(p, n, templateKey, cb);
    if (problem) {
      say(problem);
      return;
    }
    const saved = new EmergencyContactConfig({
      phone: p,
      displayName: n,
      templateKey,
      callbackPhone: templateKey === '2' ? cb : undefined,
    });
    savingRef.current = true;
    setSaving(true);
    try {
      await EmergencyContactStorage.save(saved);
    } catch (error) {
      // Nothing typed is lost: the fields stay as they are and the user may try again.
      debugLog('emergency contact save failed: ', errorDetail(error));
      savingRef.current = false;
      if (ctx.mounted) {
        setSaving(false);
        say('保存失败');
      }
      return;
    }
    if (!ctx.mounted) return;
    setSaving(false);
    hideSnackBarIf((item) => shownTexts.current.has(item.text));
    ctx.navigator.pop(saved);
  };

  const preview = buildEmergencyContactMessage(
    callback.trim() || '你的手机号',
    name.trim() || '称呼',
    templateKey,
  );

  return (
    <div className="contact-settings">
      {darkAppBar('紧急联系人')}
      <div className="contact-settings__body">
        <p className="contact-settings__note">仅保存在本机，不会上传到服务器。</p>
        <p className="contact-settings__note">发送紧急短信时，号码和称呼会经服务器发出。</p>
        <label className="contact-settings__field">
          <span>紧急联系人手机号</span>
          <input
            type="tel"
            inputMode="numeric"
            placeholder="请输入对方手机号"
            value={phone}
            onChange={(e) => setPhone(phoneField(e.target.value))}
          />
        </label>
        <label className="contact-settings__field">
          <span>对方能认出的称呼</span>
          <input
            type="text"
            placeholder="如：小明、儿子（2-10字）"
            value={name}
            onChange={(e) => setName(nameField(e.target.value))}
          />
        </label>
        {templateKey === '2' ? (
          <label className="contact-settings__field">
            <span>你的回电手机号</span>
            <input
              type="tel"
              inputMode="numeric"
              placeholder="对方收到短信后可回电此号码"
              value={callback}
              onChange={(e) => setCallback(phoneField(e.target.value))}
            />
          </label>
        ) : null}
        <h2 className="contact-settings__heading">选择消息模板</h2>
        {EMERGENCY_CONTACT_TEMPLATES.map((t) => (
          <button
            key={t.key}
            type="button"
            aria-pressed={t.key === templateKey}
            className={`contact-settings__template${t.key === templateKey ? ' contact-settings__template--chosen' : ''}`}
            onClick={() => setTemplateKey(t.key)}
          >
            <strong>{t.title}</strong>
            <span>{t.preview}</span>
          </button>
        ))}
        <div className="contact-settings__preview">
          <span className="contact-settings__preview-title">短信预览</span>
          <p data-testid="contact-preview">{preview}</p>
        </div>
        <button
          type="button"
          className="contact-settings__save"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? '保存中...' : '保存设置'}
        </button>
      </div>
    </div>
  );
}
