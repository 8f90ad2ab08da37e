/* eslint-disable colours/no-colour-literal -- gradient stops built in code with their opacities */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CampGrowthReportDetail } from '../../../models/progress/camp_growth_report';
import {
  _buildSummaryHighlightSpans,
  _normalizeSummaryBody,
  _resolveSummaryTags,
  envelopePhases,
} from '../../../models/progress/growth_report_text';
import type { GrowthReportVisualTheme } from '../../../models/progress/growth_report_visual_theme';
import { curves } from '../../../toolkit/curves';
import { ThemedBackground, PAGE_BACKGROUNDS } from './growth_report_background';
import { BottomPageTurnHint } from './growth_report_chrome';
import { usePlayFromStart } from './growth_report_play';
import './growth_report_pages.css';

/** How long the envelope takes to open. */
export const ENVELOPE_MS = 980;

/** The envelope body's outline: the top edge sinks in a curve to 0.06 × w at the middle. */
export function _envelopeBottomClipPath(w: number, h: number): string {
  return `path('M0 0 Q${w / 2} ${0.12 * w} ${w} 0 L${w} ${h} L0 ${h} Z')`;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // The observer's first report comes after the frame's own layout: reading the size here
    // would force a layout of the whole report in the middle of its first commit.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The body's glowing top edge: a wide blurred stroke under a thin bright one, both fading at the ends. */
function EnvelopeArcEdge({ w }: { w: number }) {
  if (w <= 0) return null;
  const curve = `M0 0 Q${w / 2} ${0.12 * w} ${w} 0`;
  const glowStops: Array<[number, string, number]> = [
    [0, '#00C2FF', 0],
    [0.18, '#7EE8FF', 0.4],
    [0.5, '#FFFFFF', 0.667],
    [0.82, '#7EE8FF', 0.4],
    [1, '#00C2FF', 0],
  ];
  const lineStops: Array<[number, string, number]> = [
    [0, '#48D2FF', 0.2],
    [0.2, '#B8F4FF', 0.8],
    [0.5, '#FFFFFF', 1],
    [0.8, '#B8F4FF', 0.8],
    [1, '#48D2FF', 0.2],
  ];
  const gradient = (id: string, stops: Array<[number, string, number]>) => (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={w} y2="0">
      {stops.map(([at, color, alpha]) => (
        <stop key={at} offset={at} stopColor={color} stopOpacity={alpha} />
      ))}
    </linearGradient>
  );
  return (
    <svg className="growth-envelope__edge" width={w} height={0.12 * w + 16} aria-hidden="true">
      <defs>
        {gradient('growth-edge-glow', glowStops)}
        {gradient('growth-edge-line', lineStops)}
        <filter id="growth-edge-blur" x="-10%" y="-200%" width="120%" height="500%">
          <feGaussianBlur stdDeviation="8" />
        </filter>
      </defs>
      <path
        d={curve}
        fill="none"
        stroke="url(#growth-edge-glow)"
        strokeWidth="14"
        strokeLinecap="round"
        filter="url(#growth-edge-blur)"
      />
      <path d={curve} fill="none" stroke="url(#growth-edge-line)" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function SummaryCardContents({ summaryText, tags }: { summaryText: string; tags: string[] }) {
  const body = _normalizeSummaryBody(summaryText);
  const runs = useMemo(() => _buildSummaryHighlightSpans(body, tags), [body, tags]);
  return (
    <>
      <h2 className="growth-summary__heading">成长总结</h2>
      <span className="growth-summary__accent" aria-hidden="true" />
      {body !== '' ? (
        <p className="growth-summary__body">
          {runs.map((run, i) =>
            run.highlighted ? (
              <span key={i} className="growth-summary__lit">
                {run.text}
              </span>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </p>
      ) : null}
      {tags.length > 0 ? (
        <div className="growth-summary__tags">
          {tags.map((tag, i) => (
            <span key={i} className="growth-summary__tag" title={tag}>
              {tag}
            </span>
          ))}
        </div>
      ) : null}
    </>
  );
}

export interface GrowthReportEnvelopeProps {
  report: CampGrowthReportDetail;
  theme: GrowthReportVisualTheme;
  /** The viewer shows this page. */
  play: boolean;
  onNext: () => void;
}

/**
 * Page 3: the background slides down into place, the envelope body rises and the summary
 * card inside it fades in. Each frame sets the three moving boxes' own transform and
 * opacity, so it restyles those three (not the whole page) without rebuilding the card.
 */
export function GrowthReportEnvelope({ report, theme, play, onNext }: GrowthReportEnvelopeProps) {
  const controller = usePlayFromStart(ENVELOPE_MS, play);
  const { c, d, e } = envelopePhases(curves.easeOutCubic(controller.progress));
  const [bodyRef, size] = useBoxSize();
  const tags = useMemo(() => _resolveSummaryTags(report.summaryTags, report.coreStats), [report]);
  const card: ReactNode = useMemo(
    () => <SummaryCardContents summaryText={report.summaryText} tags={tags} />,
    [report.summaryText, tags],
  );
  return (
    <section
      className="growth-page growth-envelope"
      aria-label="成长总结"
      data-phase={`${c.toFixed(3)} ${d.toFixed(3)} ${e.toFixed(3)}`}
    >
      <div className="growth-envelope__upper" style={{ transform: `translateY(${-130 * (1 - c)}px)` }}>
        <ThemedBackground {...PAGE_BACKGROUNDS[2]} packaged={theme.page3Asset} remoteUrl={theme.page3Url} />
      </div>
      <div
        ref={bodyRef}
        className="growth-envelope__body"
        style={{ transform: `translateY(${150 * (1 - d)}px)` }}
      >
        <div
          className="growth-envelope__fill"
          style={size.w > 0 ? { clipPath: _envelopeBottomClipPath(size.w, size.h) } : undefined}
        />
        <div className="growth-envelope__inner">
          <span className="growth-envelope__space-above" />
          <div className="growth-summary">
            <div className="growth-summary__contents" style={{ opacity: e }}>
              {card}
            </div>
          </div>
          <span className="growth-envelope__space-below" />
        </div>
        <EnvelopeArcEdge w={size.w} />
      </div>
      <BottomPageTurnHint onNext={onNext} />
    </section>
  );
}
