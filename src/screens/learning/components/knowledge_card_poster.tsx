import { forwardRef, type ReactElement } from 'react';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { useInlineCardImage } from './card_images';
import { KnowledgeCardPosterBody } from './knowledge_card_content_view';
import './knowledge_card_poster.css';

export const POSTER_WIDTH = 360;

export interface KnowledgeCardPosterProps {
  title: string;
  category: string;
  tags: readonly string[];
  content: string;
  qrImageUrl: string;
}

function QrPlaceholder() {
  return <div className="poster__qr poster__qr--placeholder">二维码</div>;
}

function PosterQr({ url }: { url: string }): ReactElement {
  const state = useInlineCardImage(url);
  if (state.status !== 'ready') return <QrPlaceholder />;
  return <img className="poster__qr" src={state.src} alt="二维码" />;
}

/** The saved picture of a card: 360 wide, its height following the content. */
export const KnowledgeCardPosterCanvas = forwardRef<HTMLDivElement, KnowledgeCardPosterProps>(
  function KnowledgeCardPosterCanvas({ title, category, tags, content, qrImageUrl }, ref) {
    return (
      <div ref={ref} className="poster" data-testid="knowledge-card-poster">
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
  },
);
