import { useEffect, useState, type ReactNode } from 'react';
import { hasPlatform, platform } from '../../../platform/registry';
import { debugLog, errorText } from '../../../utils/debug_log';
import { PlanIcon } from '../../../widgets/plan/plan_icons';
import './poster_canvas.css';

/**
 * The capture's mark of a part still loading (the toolkit's CAPTURE_PENDING), written out here
 * so that showing the poster does not load the capture code: that waits for a save.
 */
export const POSTER_CAPTURE_PENDING = { 'data-capture-pending': '' } as const;

/** The poster card, 3:4, in logical pixels. */
export const POSTER_WIDTH = 320;
export const POSTER_HEIGHT = 426.6666666666667;

export interface PosterCanvasProps {
  dateText: string;
  studyDays: number;
  quoteText: string;
  backgroundUrl: string;
  qrUrl: string;
}

type Picture = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; src: string };

/**
 * A remote picture from its cached same-origin copy, so a capture of the poster neither
 * taints its canvas nor fetches the picture again; loading and failure are told apart.
 */
function usePosterPicture(url: string, label: string): [Picture, () => void] {
  const [picture, setPicture] = useState<{ url: string; value: Picture }>({
    url,
    value: { state: 'loading' },
  });
  useEffect(() => {
    if (!url || !hasPlatform()) return;
    let live = true;
    void (async () => {
      try {
        const { imageCache, files } = platform();
        const file = await imageCache.getSingleFile(url);
        const src = await files.displayUrl(file.path);
        if (live) setPicture({ url, value: { state: 'ready', src } });
      } catch (e) {
        debugLog(`${label}加载失败: ${errorText(e)}`);
        if (live) setPicture({ url, value: { state: 'failed' } });
      }
    })();
    return () => {
      live = false;
    };
  }, [url, label]);
  const fail = () => {
    setPicture({ url, value: { state: 'failed' } });
    // A cached copy that does not decode is dropped, so the next visit fetches it again.
    if (hasPlatform())
      void platform()
        .imageCache.removeFile(url)
        .catch(() => {});
  };
  if (!url) return [{ state: 'failed' }, fail];
  return [picture.url === url ? picture.value : { state: 'loading' }, fail];
}

function Background({ url }: { url: string }) {
  const [picture, fail] = usePosterPicture(url, '海报背景');
  if (!url) return <div className="poster__bg poster__bg--gradient" />;
  if (picture.state === 'failed')
    return (
      <div className="poster__bg poster__bg--plain poster__bg--failed" data-testid="poster-bg-failed">
        <PlanIcon name="imageMissing" size={40} />
      </div>
    );
  if (picture.state === 'loading')
    return <div className="poster__bg poster__bg--plain" {...POSTER_CAPTURE_PENDING} />;
  return <img className="poster__bg" src={picture.src} alt="" onError={fail} />;
}

function QrPlaceholder({ pending = false }: { pending?: boolean }) {
  return (
    <div className="poster__qr poster__qr--placeholder" {...(pending ? POSTER_CAPTURE_PENDING : {})}>
      二维码
    </div>
  );
}

function Qr({ url }: { url: string }) {
  const [picture, fail] = usePosterPicture(url, '海报二维码');
  if (picture.state !== 'ready') return <QrPlaceholder pending={picture.state === 'loading'} />;
  return <img className="poster__qr" src={picture.src} alt="二维码" onError={fail} />;
}

/** The check-in poster: background, a shade, and the date, study days, quote and QR. */
export function PosterCanvas({
  dateText,
  studyDays,
  quoteText,
  backgroundUrl,
  qrUrl,
}: PosterCanvasProps): ReactNode {
  return (
    <div className="poster" style={{ width: POSTER_WIDTH, height: POSTER_HEIGHT }}>
      <Background url={backgroundUrl} />
      <div className="poster__shade" />
      <div className="poster__column">
        <p className="poster__date">{dateText || '今日'}</p>
        <div className="poster__grow" />
        <p className="poster__label">连续学习</p>
        <p className="poster__days">
          <span className="poster__days-number">{studyDays}</span>
          <span className="poster__days-unit">天</span>
        </p>
        {quoteText ? <p className="poster__quote">{quoteText}</p> : null}
        <div className="poster__bottom">
          <div className="poster__brand">
            <img className="poster__logo" src="/assets/images/logo_white.png" alt="朗屿" />
            <span className="poster__slogan">与自己和解，向更好出发</span>
          </div>
          {qrUrl ? <Qr url={qrUrl} /> : <QrPlaceholder />}
        </div>
      </div>
    </div>
  );
}
