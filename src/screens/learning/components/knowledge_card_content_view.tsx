/*
 * Draws a knowledge card's content, both in the reader and inside a poster that is captured as a
 * picture. The content string is parsed into blocks, and each becomes a paragraph, a gap or an
 * image whose state comes from the image hooks. The two modes differ in the hook they use: the
 * reader shows a cached file's display URL, the poster a data URL. The poster body wraps the same
 * view, measures its height and passes a scale to the stylesheet through CSS variables.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssVars } from '../../../toolkit/css_vars';
import { CAPTURE_PENDING } from '../../../toolkit/render_to_png';
import { CourseIcon } from '../../../widgets/learning/course/course_icons';
import { useCardImage, useInlineCardImage } from './card_images';
import { KnowledgeCardImageBlock, parseKnowledgeCardContent } from './knowledge_card_markup';
import './knowledge_card_content_view.css';

export interface KnowledgeCardContentViewProps {
  content: string;
  imageRadius: number;
  /**
   * Switches images to inlined data and drops blank lines.
   */
  posterMode: boolean;
  /** Width of every image; the full width when absent. */
  maxImageWidth?: number;
  /** The text lines' style; white, 16 high, line height 1.75 when absent. */
  textStyle?: CSSProperties;
}

function CardImage({ url, radius }: { url: string; radius: number }) {
  // `broken` covers a file that was fetched but does not decode: it switches to the failure box
  // and removes the file from the cache.
  const [state, broken] = useCardImage(url);
  if (state.status === 'failed') {
    return (
      <div className="card-image__failed" role="img" aria-label="图片加载失败">
        <CourseIcon name="brokenImage" size={28} />
      </div>
    );
  }
  if (state.status === 'loading') {
    return (
      <div className="card-image__loading" role="status" aria-label="图片加载中">
        <span className="card-image__spinner" />
      </div>
    );
  }
  return (
    <img
      className="card-image"
      src={state.src}
      alt=""
      style={cssVars({ '--card-image-radius': `${radius}px` })}
      onError={broken}
    />
  );
}

/** A poster image: inlined as data, with no fade, in a box of the poster's width. */
function PosterInlineImage({ url, width, radius }: { url: string; width?: number; radius: number }) {
  const state = useInlineCardImage(url);
  const box = cssVars({
    '--poster-image-width': width === undefined ? '100%' : `${width}px`,
    '--card-image-radius': `${radius}px`,
  });
  if (state.status === 'ready') {
    return (
      <div className="poster-image" style={box}>
        <img className="poster-image__img" src={state.src} alt="" />
      </div>
    );
  }
  // Loading and failed share the box of the finished picture. Only the loading one carries the
  // `CAPTURE_PENDING` attributes; a failed picture will not change any more, so it does not carry
  // them.
  return (
    <div
      className={
        state.status === 'failed' ? 'poster-image poster-image--failed' : 'poster-image poster-image--loading'
      }
      style={box}
      {...(state.status === 'loading' ? CAPTURE_PENDING : {})}
    >
      {state.status === 'failed' ? (
        <CourseIcon name="brokenImage" size={24} />
      ) : (
        <span className="card-image__spinner" />
      )}
    </div>
  );
}

/** A card's body: text lines, gaps and images; markup is shown as text, never as HTML. */
export function KnowledgeCardContentView({
  content,
  imageRadius,
  posterMode,
  maxImageWidth,
  textStyle,
}: KnowledgeCardContentViewProps): ReactElement | null {
  const blocks = parseKnowledgeCardContent(content);
  if (blocks.length === 0) return null;
  const width =
    maxImageWidth === undefined ? undefined : cssVars({ '--card-image-width': `${maxImageWidth}px` });
  return (
    <div className={posterMode ? 'card-content card-content--poster' : 'card-content'}>
      {blocks.map((block, i) => {
        // Blocks are keyed by index, so an image component can be reused for another address when
        // the content changes. The hook ties its state to the address and reports loading until
        // the new one is settled.
        if (block instanceof KnowledgeCardImageBlock) {
          return (
            <div key={i} className="card-content__image" style={width}>
              {posterMode ? (
                <PosterInlineImage url={block.url} width={maxImageWidth} radius={imageRadius} />
              ) : (
                <CardImage url={block.url} radius={imageRadius} />
              )}
            </div>
          );
        }
        if (block.text === '') return posterMode ? null : <div key={i} className="card-content__gap" />;
        return (
          <p key={i} className="card-content__text" style={textStyle}>
            {block.text}
          </p>
        );
      })}
    </div>
  );
}

/** The scale that brings a body of height `h` within `maxHeight`. */
export function posterScale(h: number, maxHeight: number): number {
  // Bodies are only shrunk: 2760 against 1380 gives 0.5, while 900 stays at 1. A height of 0 also
  // gives 1, with no division.
  return h > maxHeight ? maxHeight / h : 1;
}

/**
 * The poster's body, scaled down to `maxHeight` when it lays out taller. It measures on
 * every size change of the content (images decode after the first frame), scaled or not.
 */
export function KnowledgeCardPosterBody({
  content,
  width,
  maxHeight,
}: {
  content: string;
  width: number;
  maxHeight: number;
}): ReactElement {
  const inner = useRef<HTMLDivElement>(null);
  // The height is stored with the content it was measured for, so a height from earlier content
  // can be recognised and ignored.
  const [measured, setMeasured] = useState<{ content: string; height: number } | undefined>(undefined);

  // A layout effect runs before the browser paints, so a tall body is scaled without first showing
  // at full size.
  useLayoutEffect(() => {
    const box = inner.current;
    if (!box) return;
    const remeasure = () => {
      // `offsetHeight` is a layout height, which CSS transforms do not alter.
      const h = box.offsetHeight;
      // A box without layout reports 0; the last good measurement is kept instead.
      if (h <= 0) return;
      // Returning the same object when nothing changed lets React skip the update, so repeated
      // observer calls do not cause needless renders.
      setMeasured((m) => (m && m.content === content && m.height === h ? m : { content, height: h }));
    };
    remeasure();
    // Without `ResizeObserver` the first measurement stands until the content changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(remeasure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [content]);

  // Right after a content change the stored height belongs to the old text, so the body is laid
  // out at scale 1 until it is measured.
  const height = measured?.content === content ? measured.height : undefined;
  const scale = height === undefined ? 1 : posterScale(height, maxHeight);
  // The outer box gets the scaled height, for example 4140 * (1380 / 4140) = 1380 px, so that it
  // takes up the reduced space and not the full height. At scale 1 it stays `auto` and follows the
  // content.
  const outer = cssVars({
    '--poster-body-width': `${width}px`,
    '--poster-body-height': height === undefined || scale >= 1 ? 'auto' : `${height * scale}px`,
    '--poster-body-scale': scale,
  });
  return (
    <div className="poster-body" style={outer} data-scale={scale.toFixed(3)}>
      <div ref={inner} className="poster-body__content">
        <KnowledgeCardContentView content={content} imageRadius={8} posterMode maxImageWidth={width} />
      </div>
    </div>
  );
}
