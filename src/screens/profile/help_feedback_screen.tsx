/*
 * Shows a feedback form and, when the contact data allows it, a second tab with the support phone
 * number and a WeChat QR picture. HelpFeedbackScreen owns the state that has to outlive its
 * children: the current tab and the unsent draft. It passes the draft down to the form and
 * receives changes back as updater functions, while the contact tab asks for a reload through a
 * callback. During a load or reload the whole body is a spinner, so the children are unmounted and
 * built again afterwards.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EMPTY_SUPPORT_CONTACT, type SupportContact } from '../../models/points/support_contact';
import { platform } from '../../platform/registry';
import { useSubmitFeedback, useSupportContact, type FeedbackInput } from '../../providers/profile/support';
import type { FeedbackType } from '../../services/api/points_api';
import { Pager, type PagerHandle } from '../../toolkit/pager';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { TabBar } from '../../toolkit/tab_bar';
import { useViewContext } from '../../toolkit/view_context';
import { DarkAppBar, DarkCard } from '../../widgets/common/dark_page_scaffold';
import { useCachedRemoteImage } from '../../widgets/common/cached_remote_image';
import { ProfileIcon } from '../../widgets/profile/profile_icons';
import './help_feedback_screen.css';
import '../../widgets/profile/dark_input.css';

/**
 * The key goes to the server and the label onto the chip; the order here is the order of the
 * chips.
 */
const FEEDBACK_TYPES: ReadonlyArray<{ key: FeedbackType; label: string }> = [
  { key: 'bug', label: '功能问题' },
  { key: 'suggestion', label: '产品建议' },
  { key: 'other', label: '其他' },
];

/**
 * The position of a label is its tab index, so the order must match the two panels in TabbedViews:
 * 0 for the contact, 1 for the form.
 */
const TAB_LABELS = ['联系客服', '意见反馈'] as const;
const FEEDBACK_TAB = 1;
/**
 * Used for both the textarea's limit and the counter. It applies to the text as typed, before the
 * blanks around it are trimmed.
 */
export const FEEDBACK_MAX = 2000;

/**
 * Help and feedback: the support contact (when the server offers it) and a feedback form.
 * Opens on the form.
 */
export function HelpFeedbackScreen() {
  const support = useSupportContact();
  // A refused or failed load changes nothing: the texts stay and so does the tab.
  const contact = support.data ?? EMPTY_SUPPORT_CONTACT;
  // A reload counts as loading too, so a pull on the contact tab replaces the tabs and the form
  // with the spinner until the answer is in.
  const loading = support.status === 'loading' || support.reloading;
  const [tab, setTab] = useState(FEEDBACK_TAB);
  // Held by the page, so what was typed survives a reload of the contact and the tabs coming or going.
  const [draft, setDraft] = useState<FeedbackDraft>(EMPTY_DRAFT);
  // Both outcomes end in a snack bar, but a success also empties the two texts. The updater form
  // works on the latest draft, so a type chosen while the request was under way is kept.
  const feedback = useSubmitFeedback({
    onSuccess: (text) => {
      setDraft((d) => ({ ...d, content: '', contact: '' }));
      showSnackBar(text);
    },
    // What was typed stays.
    onFailure: (text) => showSnackBar(text),
  });

  // The tab index stands for the controller: a tab view shown again starts on the form.
  const [tabsShown, setTabsShown] = useState(contact.contactEnabled);
  // State is set during rendering, which makes React render again before the children are shown,
  // so the old tab does not appear for a moment. The comparison ends the repetition: when a reload
  // turns the contact off, true differs from false once, tabsShown becomes false, and the next
  // pass skips this block.
  if (contact.contactEnabled !== tabsShown) {
    setTabsShown(contact.contactEnabled);
    setTab(FEEDBACK_TAB);
  }

  // One element serves both layouts, with tabs and without. Moving between them mounts a new form,
  // which shows the same draft because the draft comes from the page.
  const form = (
    <FeedbackForm
      draft={draft}
      onDraft={setDraft}
      sending={feedback.busy}
      onSend={(input) => void feedback.start(input)}
    />
  );
  let body;
  if (loading) {
    body = (
      <div className="help-feedback__loading">
        <span className="help-feedback__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (!contact.contactEnabled) {
    body = form;
  } else {
    // Mounted afresh after a reload with the tab still held above. A pull on the contact tab
    // therefore returns to tab 0, unless the switch changed and the tab was reset.
    body = (
      <TabbedViews
        tab={tab}
        onTab={setTab}
        contactTab={<ContactTab contact={contact} onRefresh={() => void support.reload()} />}
        feedbackTab={form}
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

/**
 * Keeps a tab bar and a pager in step. The index lives in the parent: a tap reports it at once and
 * then moves the pager, while a swipe reports it when the page has settled.
 */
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
  // A layout effect runs before the browser paints, so the pager is already on the starting page
  // when it first becomes visible. With the empty dependency list it does not run again on later
  // tab changes, where a jump would cut off the animation.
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
          selectedColor="var(--color-white)"
          unselectedColor="rgba(255, 255, 255, 0.5)"
          onSelect={(i) => {
            // The index is set first so that the bar marks the tapped tab without waiting for the
            // animation.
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

/**
 * Goes through four states in this order: no url, picture ready, load failed, still loading.
 */
function QrImage({ url }: { url: string }) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render; an empty url is passed as undefined.
  const [src, dropBroken, failed] = useCachedRemoteImage(url === '' ? undefined : url, '客服二维码');
  if (url === '') return <div className="help-feedback__qr-box">暂未配置微信二维码</div>;
  // A source that was fetched but cannot be shown as a picture is handed back through dropBroken.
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
  // Tries to dial, and falls back to copying the number when that is not possible; if copying
  // fails as well, the number is shown so that it can be dialled by hand.
  const callPhone = async () => {
    // Blanks are removed everywhere, not just at the ends: " 400 820 6618 " becomes "4008206618".
    // A phone made of blanks gets past the button's disabled check, which compares the raw text,
    // and is caught by the test that follows.
    const number = contact.phone.replace(/\s/g, '');
    if (number === '') {
      showSnackBar('暂未配置客服电话');
      return;
    }
    const url = `tel:${number}`;
    const launcher = platform().urlLauncher;
    // Both steps must succeed to stop here. If canLaunch gives false, launch is not called; if
    // launch itself gives false, the number is still copied.
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    let copied = true;
    try {
      await platform().clipboard.writeText(number);
    } catch {
      copied = false;
    }
    // The page may have been left while the launcher or the clipboard was working, and then no
    // message is shown.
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

/**
 * The entries exactly as typed; trimming happens on sending, so the fields do not change under the
 * user's cursor.
 */
interface FeedbackDraft {
  type: FeedbackType;
  content: string;
  contact: string;
}

/**
 * The suggestion type is selected from the start, so a type is present even if no chip is touched.
 */
const EMPTY_DRAFT: FeedbackDraft = { type: 'suggestion', content: '', contact: '' };

/**
 * Holds no state of its own: values come from the draft and edits go up through onDraft, which is
 * why the form can be unmounted without losing text.
 */
function FeedbackForm({
  draft,
  onDraft,
  sending,
  onSend,
}: {
  draft: FeedbackDraft;
  onDraft: (update: (d: FeedbackDraft) => FeedbackDraft) => void;
  sending: boolean;
  onSend: (input: FeedbackInput) => void;
}) {
  const { type, content, contact: contactText } = draft;
  // Merges the changed fields into the draft current at that moment, so an edit of one field
  // cannot put back an older value of another.
  const change = (fields: Partial<FeedbackDraft>) => onDraft((d) => ({ ...d, ...fields }));

  const submitFeedback = () => {
    // Backs up the disabled button, so that a press during a running request starts no second one.
    if (sending) return;
    const trimmed = content.trim();
    // Text of blanks and line breaks alone counts as empty and is refused here, before a request
    // is made.
    if (trimmed === '') {
      showSnackBar('请填写反馈内容');
      return;
    }
    // The content is known to be non-empty at this point, but the contact is optional and may be
    // an empty text.
    onSend({ type, content: trimmed, contact: contactText.trim() });
  };

  // The chips are buttons with radio roles, so the selection has to be announced through
  // aria-checked. The send button carries a fixed aria-label because its visible text gives way to
  // a spinner while sending.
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
          disabled={sending}
          onClick={submitFeedback}
        >
          {sending ? <span className="help-feedback__spinner help-feedback__spinner--small" /> : '提交反馈'}
        </button>
      </DarkCard>
    </div>
  );
}
