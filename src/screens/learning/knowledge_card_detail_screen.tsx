/*
 * Shows one knowledge card and lets the user step through the others or save the card as a poster
 * image. The reader hook holds the current card; opening an id replaces it, and an effect then
 * keeps the card's order and preloads its pictures, with the navigation buttons disabled until
 * that is done. Saving runs as a separate chain: fetch pictures, capture the poster, write it to
 * the gallery, report the save. The list page is pushed on top, so this reader stays beneath it.
 */
import { useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { KnowledgeCardDetail } from '../../models/learning/knowledge_card';
import { useKnowledgeCardReader } from '../../providers/learning/learning_resources';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { pngBytesFromByteData, savePngBytesToGallery } from '../../services/gallery_save_helper';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { fetchKnowledgeCardImages, preloadKnowledgeCardImages } from './components/card_images';
import { posterPixelRatio, resolveNavId, showsNavigation } from './components/card_reader_steps';
import { KnowledgeCardContentView } from './components/knowledge_card_content_view';
import { captureKnowledgeCardPoster } from './components/knowledge_card_poster';
import { CourseIcon } from '../../widgets/learning/course/course_icons';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import '../../widgets/learning/course/course_common.css';
import './knowledge_card_screens.css';
import type { KnowledgeCardDetailScreenProps } from '../../navigation/page_args';

/** The knowledge-card reader: one card, cyclic previous/next, all cards, and saving it as a poster. */
export function KnowledgeCardDetailScreen({
  cardId,
  orderedIds: initialIds,
}: KnowledgeCardDetailScreenProps) {
  const ctx = useViewContext();
  const reader = useKnowledgeCardReader();
  const detail = reader.data;
  // The order of the last card that named one, else the opener's.
  const [lastIds, setLastIds] = useState<readonly number[]>(initialIds);
  // A card that arrives without an order falls back on the last known one. Opened with [3, 5, 8]
  // and given a card whose own list is empty, the reader keeps stepping through [3, 5, 8].
  const orderedIds = detail && detail.orderedIds.length > 0 ? detail.orderedIds : lastIds;
  // The card's pictures load before its buttons work.
  const [preloaded, setPreloaded] = useState<KnowledgeCardDetail | undefined>(undefined);
  // The last test compares by identity: a new detail counts as loading until the effect below has
  // stored that same object. With no card at all both sides are undefined and equal, so a failed
  // open can end the loading and show the missing-card text.
  const loading = reader.status === 'loading' || reader.reloading || preloaded !== detail;
  const [saving, setSaving] = useState(false);
  // Guards against a second tap before React has redrawn the button as disabled; the saving state
  // alone would still read false in that moment.
  const savingRef = useRef(false);

  const { open } = reader;
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a strict-mode rerun of the effect, so the opening card is requested once.
    // It also means that a later change of cardId does not reopen anything; moving on goes through
    // go().
    if (started.current) return;
    started.current = true;
    void open(cardId);
  }, [open, cardId]);

  // Each card that arrives: its order kept, its pictures loaded.
  useEffect(() => {
    if (!detail) return;
    // Cleared when another card arrives or the screen goes away, so a slow preload of the earlier
    // card cannot mark it as the loaded one.
    let live = true;
    if (detail.orderedIds.length > 0) setLastIds(detail.orderedIds);
    void preloadKnowledgeCardImages(detail.content, detail.qrImageUrl).then(() => {
      if (live) setPreloaded(detail);
    });
    return () => {
      live = false;
    };
  }, [detail]);

  const go = (forward: boolean) => {
    // The neighbour is worked out from the merged order rather than the card's own list. An
    // undefined, zero or negative id makes the tap do nothing.
    const id = resolveNavId(detail, orderedIds, forward);
    if (id !== undefined && id > 0) void open(id);
  };

  const save = async () => {
    if (savingRef.current || !detail) return;
    savingRef.current = true;
    setSaving(true);
    // The whole save works on the card shown at the tap, even if the user moves to the next one
    // while the poster is being made.
    const card = detail;
    const ratio = posterPixelRatio(window.devicePixelRatio);
    try {
      // The capture itself waits until its pictures are in; no fixed pause is needed here.
      await fetchKnowledgeCardImages(card.content, card.qrImageUrl);
      const png = await captureKnowledgeCardPoster(card, ratio);
      await savePngBytesToGallery(pngBytesFromByteData(png));
      // Comes after the gallery write, so a capture or write that throws is not reported as a
      // save.
      await reader.trackSave(card.id);
      if (ctx.mounted) showSnackBar('已保存到相册', { durationMs: 4000 });
    } catch (e) {
      if (ctx.mounted) showSnackBar(`保存失败: ${errorText(e)}`);
    } finally {
      // The ref is released on success and failure alike, or the button would ignore later taps.
      // The state is touched only while the screen is mounted.
      savingRef.current = false;
      if (ctx.mounted) setSaving(false);
    }
  };

  const openList = () => void pushPage(ctx.navigator, 'KnowledgeCardListScreen');

  let body;
  // Tested on the card alone: during a later open, a card still held by the reader stays on screen
  // with its navigation disabled instead of giving way to the spinner.
  if (!detail) {
    body = loading ? (
      <div className="card-reader__center">
        <CourseSpinner />
      </div>
    ) : (
      <div className="card-reader__center">
        <p className="card-reader__missing">卡片不存在</p>
      </div>
    );
  } else {
    // The two navigation buttons wait for loading, while the save button waits only for a running
    // save, since save() fetches the pictures itself. Tag keys include the index so that a
    // repeated tag does not produce a duplicate key.
    body = (
      <>
        <div className="card-reader__scroll">
          {detail.category !== '' ? (
            <span className="card-chip">{safeDisplayText(detail.category, 40)}</span>
          ) : null}
          <h2 className="card-reader__title">{safeDisplayText(detail.title, 120)}</h2>
          {detail.tags.length > 0 ? (
            <ul className="card-tags">
              {detail.tags.map((tag, i) => (
                <li key={`${i}-${tag}`} className="card-tag">
                  {safeDisplayText(tag, 40)}
                </li>
              ))}
            </ul>
          ) : null}
          <div className="card-reader__content">
            <KnowledgeCardContentView content={detail.content} imageRadius={10} posterMode={false} />
          </div>
        </div>
        <div className="card-reader__bar">
          {showsNavigation(detail, orderedIds) ? (
            <div className="card-reader__nav">
              <button
                type="button"
                className="card-reader__nav-button"
                disabled={loading}
                onClick={() => go(false)}
              >
                <CourseIcon name="chevronLeft" size={20} />
                上一张
              </button>
              <button
                type="button"
                className="card-reader__nav-button"
                disabled={loading}
                onClick={() => go(true)}
              >
                下一张
                <CourseIcon name="chevronRight" size={20} />
              </button>
            </div>
          ) : null}
          <button type="button" className="card-reader__save" disabled={saving} onClick={() => void save()}>
            {saving ? (
              <span className="card-image__spinner" aria-hidden="true" />
            ) : (
              <CourseIcon name="download" size={20} />
            )}
            {saving ? '保存中…' : '保存卡片'}
          </button>
        </div>
      </>
    );
  }

  // The app bar sits outside the body, so the list of all cards can be reached while a card is
  // loading or missing.
  return (
    <div className="card-reader">
      <DarkAppBar
        title="朗屿卡片"
        actions={[
          <button
            key="list"
            type="button"
            className="course-icon-button"
            aria-label="全部卡片"
            title="全部卡片"
            onClick={openList}
          >
            <CourseIcon name="list" />
          </button>,
        ]}
      />
      {body}
    </div>
  );
}
