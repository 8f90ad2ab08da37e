import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/registry';
import type { FeedbackType } from '../../services/api/points_api';
import { ApiService } from '../../services/api_service';
import { Pager, type PagerHandle } from '../../toolkit/pager';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { TabBar } from '../../toolkit/tab_bar';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { DarkAppBar, DarkCard } from '../../widgets/common/dark_page_scaffold';
import { useCachedRemoteImage } from '../../widgets/common/cached_remote_image';
import { ProfileIcon } from '../../widgets/profile/profile_icons';
import { EMPTY_SUPPORT_CONTACT, supportContactFrom, type SupportContact } from './components/support_contact';
import './help_feedback_screen.css';
import '../../widgets/profile/dark_input.css';

const FEEDBACK_TYPES: ReadonlyArray<{ key: FeedbackType; label: string }> = [
  { key: 'bug', label: '功能问题' },
  { key: 'suggestion', label: '产品建议' },
  { key: 'other', label: '其他' },
];

const TAB_LABELS = ['联系客服', '意见反馈'] as const;
const FEEDBACK_TAB = 1;
export const FEEDBACK_MAX = 2000;

/**
 * Help and feedback: the support contact (when the server offers it) and a feedback form.
 * Opens on the form.
 */
export function HelpFeedbackScreen() {
  const ctx = useViewContext();
  const [api] = useState(() => ApiService.instance());
  const [loading, setLoading] = useState(true);
  const [contact, setContact] = useState<SupportContact>(EMPTY_SUPPORT_CONTACT);
  const [tab, setTab] = useState(FEEDBACK_TAB);
  // Held by the page, so what was typed survives a reload of the contact and the tabs coming or going.
  const [draft, setDraft] = useState<FeedbackDraft>(EMPTY_DRAFT);

  const loadContact = async () => {
    setLoading(true);
    const res = await api.getSupportContact();
    if (!ctx.mounted) return;
    if (res.code === 0 && res.data !== undefined) {
      const next = supportContactFrom(res.data);
      setContact(next);
      syncTabController(next.contactEnabled);
    }
    // A refused or failed load changes nothing: the texts stay and so does the tab.
    setLoading(false);
  };

  // The tab index stands for the controller: a tab view shown again starts on the form.
  const shownRef = useRef(true);
  const syncTabController = (shown: boolean) => {
    if (shown === shownRef.current) return;
    shownRef.current = shown;
    setTab(FEEDBACK_TAB);
  };

  // Once per page: the loads after it come from the contact tab's pull.
  useAfterFirstFrame(() => void loadContact());

  let body;
  if (loading) {
    body = (
      <div className="help-feedback__loading">
        <span className="help-feedback__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (!contact.contactEnabled) {
    body = <FeedbackForm api={api} draft={draft} onDraft={setDraft} />;
  } else {
    body = (
      <TabbedViews
        tab={tab}
        onTab={setTab}
        contactTab={<ContactTab contact={contact} onRefresh={() => void loadContact()} />}
        feedbackTab={<FeedbackForm api={api} draft={draft} onDraft={setDraft} />}
      />
    );
  }
  return (
    <div className="dark-page help-feedback">
      <DarkAppBar title="帮助与反馈" />
      {body}
    </div>
  );
}

function TabbedViews({
  tab,
  onTab,
  contactTab,
  feedbackTab,
}: {
  tab: number;
  onTab: (index: number) => void;
  contactTab: ReactNode;
  feedbackTab: ReactNode;
}) {
  const pager = useRef<PagerHandle>(null);
  // Only where the views start; taps and swipes move the pager themselves.
  const startTab = useRef(tab);
  useLayoutEffect(() => {
    pager.current?.jumpTo(startTab.current);
  }, []);
  return (
    <>
      <div className="help-feedback__tabs">
        <TabBar
          labels={TAB_LABELS}
          index={tab}
          idPrefix="help-feedback"
          selectedColor="#ffffff"
          unselectedColor="rgba(255, 255, 255, 0.5)"
          onSelect={(i) => {
            onTab(i);
            void pager.current?.animateTo(i, 250);
          }}
        />
      </div>
      <Pager ref={pager} className="help-feedback__pager" onPageSettled={onTab}>
        <div className="help-feedback__page" id="help-feedback-panel-0" role="tabpanel">
          {contactTab}
        </div>
        <div className="help-feedback__page" id="help-feedback-panel-1" role="tabpanel">
          {feedbackTab}
        </div>
      </Pager>
    </>
  );
}

function QrImage({ url }: { url: string }) {
  const [src, dropBroken, failed] = useCachedRemoteImage(url === '' ? undefined : url, '客服二维码');
  if (url === '') return <div className="help-feedback__qr-box">暂未配置微信二维码</div>;
  if (src) return <img className="help-feedback__qr" src={src} alt="客服微信二维码" onError={dropBroken} />;
  if (failed) return <div className="help-feedback__qr-box">二维码加载失败</div>;
  return (
    <div className="help-feedback__qr-box">
      <span className="help-feedback__spinner" role="progressbar" aria-label="二维码加载中" />
    </div>
  );
}

function ContactTab({ contact, onRefresh }: { contact: SupportContact; onRefresh: () => void }) {
  const ctx = useViewContext();
  const callPhone = async () => {
    const number = contact.phone.replace(/\s/g, '');
    if (number === '') {
      showSnackBar('暂未配置客服电话');
      return;
    }
    const url = `tel:${number}`;
    const launcher = platform().urlLauncher;
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    let copied = true;
    try {
      await platform().clipboard.writeText(number);
    } catch {
      copied = false;
    }
    if (!ctx.mounted) return;
    // A number that could not be copied is not reported as copied.
    showSnackBar(copied ? `号码已复制：${number}` : `请手动拨打：${number}`);
  };

  return (
    <PullToRefresh className="help-feedback__list" onRefresh={onRefresh}>
      <DarkCard className="help-feedback__card help-feedback__contact">
        {contact.tipText === '' ? null : <p className="help-feedback__tip">{contact.tipText}</p>}
        <QrImage url={contact.wechatQrUrl} />
        {contact.serviceHours === '' ? null : (
          <p className="help-feedback__hours">
            <ProfileIcon name="clock" size={16} />
            {contact.serviceHours}
          </p>
        )}
        {contact.phone === '' ? null : <p className="help-feedback__phone">{contact.phone}</p>}
        <button
          type="button"
          className="help-feedback__button"
          disabled={contact.phone === ''}
          onClick={() => void callPhone()}
        >
          <ProfileIcon name="phone" size={18} />
          拨打客服电话
        </button>
      </DarkCard>
    </PullToRefresh>
  );
}

interface FeedbackDraft {
  type: FeedbackType;
  content: string;
  contact: string;
  submitting: boolean;
}

const EMPTY_DRAFT: FeedbackDraft = { type: 'suggestion', content: '', contact: '', submitting: false };

function FeedbackForm({
  api,
  draft,
  onDraft,
}: {
  api: ApiService;
  draft: FeedbackDraft;
  onDraft: (update: (d: FeedbackDraft) => FeedbackDraft) => void;
}) {
  const ctx = useViewContext();
  const { type, content, contact: contactText, submitting } = draft;
  const change = (fields: Partial<FeedbackDraft>) => onDraft((d) => ({ ...d, ...fields }));

  const submitFeedback = async () => {
    if (submitting) return;
    const trimmed = content.trim();
    if (trimmed === '') {
      showSnackBar('请填写反馈内容');
      return;
    }
    change({ submitting: true });
    try {
      const res = await api.submitFeedback(type, trimmed, contactText.trim());
      if (!ctx.mounted) return;
      if (res.code !== 0) {
        // A refusal without a text still reads as a failure; what was typed stays.
        showSnackBar(res.message || '提交失败，请重试');
        return;
      }
      change({ content: '', contact: '' });
      showSnackBar(res.message || '提交成功');
    } catch (e) {
      if (ctx.mounted) showSnackBar(errorText(e) || '提交失败，请重试');
    } finally {
      if (ctx.mounted) change({ submitting: false });
    }
  };

  return (
    <div className="help-feedback__list">
      <DarkCard className="help-feedback__card">
        <h2 className="help-feedback__title">告诉我们您的想法</h2>
        <p className="help-feedback__subtitle">您的反馈将帮助我们不断改进产品</p>
        <span className="help-feedback__label">反馈类型</span>
        <div className="help-feedback__chips" role="radiogroup" aria-label="反馈类型">
          {FEEDBACK_TYPES.map((t) => (
            <button
              key={t.key}
              type="button"
              role="radio"
              aria-checked={t.key === type}
              className={`help-feedback__chip${t.key === type ? ' is-selected' : ''}`}
              onClick={() => change({ type: t.key })}
            >
              {t.label}
            </button>
          ))}
        </div>
        <textarea
          className="dark-input help-feedback__input help-feedback__content"
          rows={6}
          maxLength={FEEDBACK_MAX}
          value={content}
          aria-label="反馈内容"
          placeholder="请详细描述您遇到的问题或建议…"
          onChange={(e) => change({ content: e.target.value })}
        />
        <span className="help-feedback__counter">
          {content.length}/{FEEDBACK_MAX}
        </span>
        <input
          className="dark-input help-feedback__input"
          value={contactText}
          aria-label="联系方式"
          placeholder="联系方式（选填，便于我们回复您）"
          onChange={(e) => change({ contact: e.target.value })}
        />
        <button
          type="button"
          className="help-feedback__button"
          aria-label="提交反馈"
          disabled={submitting}
          onClick={() => void submitFeedback()}
        >
          {submitting ? (
            <span className="help-feedback__spinner help-feedback__spinner--small" />
          ) : (
            '提交反馈'
          )}
        </button>
      </DarkCard>
    </div>
  );
}
