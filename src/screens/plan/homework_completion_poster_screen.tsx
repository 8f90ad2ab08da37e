/*
 * Shows the day's poster and saves it as a picture. One set of cleaned props feeds both the poster
 * on the page and a fresh drawing of it, which is turned into PNG bytes and handed to the
 * platform's gallery. A failure anywhere on that path ends in one catch and a snack bar, and the
 * save button is released either way.
 */
import { useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import { showSnackBar, useSnackBarClearance } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { errorText } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import {
  PosterCanvas,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  type PosterCanvasProps,
} from './components/poster_canvas';
import './homework_completion_poster_screen.css';
import type { HomeworkCompletionPosterScreenProps } from '../../navigation/page_args';

/** The saved picture is the poster at pixel ratio 3, whatever the screen's density. */
export const POSTER_PIXEL_RATIO = 3;

/** The poster itself at its own size as PNG bytes, 960 x 1280 pixels. */
export async function capturePoster(poster: PosterCanvasProps): Promise<Uint8Array> {
  // Loaded when a capture is made, so the page opens without waiting for the rendering code.
  const { renderToPng } = await import('../../toolkit/render_to_png');
  const bytes = await renderToPng(<PosterCanvas {...poster} />, POSTER_WIDTH, POSTER_HEIGHT, {
    pixelRatio: POSTER_PIXEL_RATIO,
  });
  // An empty result counts as a failure; otherwise an empty file would be saved and reported as
  // done.
  if (bytes.length === 0) throw new Error('生成图片失败');
  return bytes;
}

/** Today's check-in poster, saved to the gallery as a PNG. */
export function HomeworkCompletionPosterScreen({ poster }: HomeworkCompletionPosterScreenProps) {
  const ctx = useViewContext();
  const posterRef = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, so a second tap before the next render is stopped too; the saving state
  // drives the button's look and its disabled mark.
  const busy = useRef(false);
  const buttonsRef = useRef<HTMLDivElement>(null);
  useSnackBarClearance(buttonsRef);

  const canvas: PosterCanvasProps = {
    dateText: safeDisplayText(poster.dateText, 40),
    studyDays: poster.studyDays,
    quoteText: safeDisplayText(poster.quoteText, 200),
    backgroundUrl: poster.backgroundUrl.trim(),
    qrUrl: poster.qrImageUrl.trim(),
  };

  const savePoster = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Only checks that the page's poster is mounted; the capture draws its own copy from canvas,
      // not from this node.
      if (!posterRef.current) throw new Error('海报尚未渲染完成');
      const bytes = await capturePoster(canvas);
      await platform().gallery.saveImageBytes(bytes, `checkin_poster_${Date.now()}.png`);
      // Leaving the page does not stop the save; it only drops the messages and the state change.
      if (ctx.mounted) showSnackBar('已保存到相册', { durationMs: 4000 });
    } catch (e) {
      if (ctx.mounted) showSnackBar(`保存失败: ${errorText(e)}`);
    } finally {
      busy.current = false;
      if (ctx.mounted) setSaving(false);
    }
  };

  return (
    <div className="dark-page poster-page">
      <DarkAppBar title="今日打卡" />
      <div className="poster-page__scroll">
        <div ref={posterRef} className="poster-page__boundary" data-testid="poster">
          <PosterCanvas {...canvas} />
        </div>
      </div>
      <div ref={buttonsRef} className="poster-page__buttons">
        <button type="button" className="poster-page__done" onClick={() => ctx.navigator.pop()}>
          完成
        </button>
        <button
          type="button"
          className="poster-page__save"
          disabled={saving}
          onClick={() => void savePoster()}
        >
          {saving ? <span className="poster-page__spinner" aria-label="保存中" /> : '保存到相册'}
        </button>
      </div>
    </div>
  );
}
