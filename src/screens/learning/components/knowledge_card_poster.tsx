import type { ReactElement } from 'react';
import { CAPTURE_PENDING, NothingToCaptureError, renderToPng } from '../../../toolkit/render_to_png';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { useInlineCardImage } from './card_images';
import { NOT_RENDERED_RETRY_TEXT } from './card_reader_steps';
import { KnowledgeCardPosterBody } from './knowledge_card_content_view';
import './knowledge_card_poster.css';

export const POSTER_WIDTH = 360;

/**
 * What the poster's clone takes from each element's computed style: every longhand its own
 * stylesheets (the poster's and the content view's) set, the theme's box sizing, and what the
 * root passes down (font, smoothing, colour). Anything else is left at the browser's default,
 * which is what those elements compute to anyway; copying all ~350 standard properties made
 * the capture three times slower for the same picture.
 */
export const POSTER_STYLE_PROPERTIES: readonly string[] = [
  'display',
  'box-sizing',
  'flex-direction',
  'align-items',
  'align-self',
  'justify-content',
  'row-gap',
  'column-gap',
  'width',
  'height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'overflow-x',
  'overflow-y',
  'background-color',
  'background-image',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'overflow-wrap',
  'transform',
  'transform-origin',
  'object-fit',
  '-webkit-font-smoothing',
];

export interface KnowledgeCardPosterProps {
  title: string;
  category: string;
  tags: readonly string[];
  content: string;
  qrImageUrl: string;
}

function QrPlaceholder({ pending = false }: { pending?: boolean }) {
  return (
    <div className="poster__qr poster__qr--placeholder" {...(pending ? CAPTURE_PENDING : {})}>
      二维码
    </div>
  );
}

function PosterQr({ url }: { url: string }): ReactElement {
  const state = useInlineCardImage(url);
  if (state.status !== 'ready') return <QrPlaceholder pending={state.status === 'loading'} />;
  return <img className="poster__qr" src={state.src} alt="二维码" />;
}

/** The saved picture of a card: 360 wide, its height following the content. */
export function KnowledgeCardPosterCanvas({
  title,
  category,
  tags,
  content,
  qrImageUrl,
}: KnowledgeCardPosterProps): ReactElement {
  return (
    <div className="poster" data-testid="knowledge-card-poster">
      {category !== '' ? <p className="poster__category">{safeDisplayText(category, 40)}</p> : null}
      <h2 className="poster__title">{safeDisplayText(title, 120)}</h2>
      {tags.length > 0 ? (
        <p className="poster__tags">{tags.map((t) => safeDisplayText(t, 40)).join(' · ')}</p>
      ) : null}
      <div className="poster__body">
        <KnowledgeCardPosterBody content={content} width={312} maxHeight={1380} />
      </div>
      <div className="poster__footer">
        <div className="poster__brand">
          <img className="poster__logo" src="/assets/images/logo_white.png" alt="" />
          <span className="poster__slogan">与自己和解，向更好出发</span>
        </div>
        {qrImageUrl !== '' ? <PosterQr url={qrImageUrl} /> : <QrPlaceholder />}
      </div>
    </div>
  );
}

/** The card's poster as PNG bytes at `pixelRatio`, as tall as its content lays out. */
export async function captureKnowledgeCardPoster(
  card: KnowledgeCardPosterProps,
  pixelRatio: number,
): Promise<Uint8Array> {
  try {
    return await renderToPng(<KnowledgeCardPosterCanvas {...card} />, POSTER_WIDTH, 'content', {
      pixelRatio,
      styleProperties: POSTER_STYLE_PROPERTIES,
    });
  } catch (e) {
    throw e instanceof NothingToCaptureError ? new Error(NOT_RENDERED_RETRY_TEXT) : e;
  }
}
