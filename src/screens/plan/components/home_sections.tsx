/* eslint-disable colours/no-colour-literal -- the glass bubble is painted on a canvas */
import { useState, type ReactNode } from 'react';
import type { HubCourseItem } from '../../../models/learning/hub_course_item';
import type { KnowledgeCardItem } from '../../../models/learning/knowledge_card';
import { GlassBubble, MiniBubble } from '../../../widgets/plan/home_bubbles';
import type { GlassBubbleStyle } from '../../../widgets/plan/glass_bubble_painter';
import './home_sections.css';

/**
 * The pages a tool bubble can open; `HomeToolBar` hands one of these names to `onOpen` and leaves
 * the navigation to its caller.
 */
type ToolPage = 'WoodenFishScreen' | 'MeditationPlayerScreen' | 'SkillTreeScreen' | 'DailyChallengeScreen';

/**
 * One entry per bubble, in display order. The label doubles as the React key, so it must stay
 * unique.
 */
const TOOLS: ReadonlyArray<{
  label: string;
  icon: string;
  iconSize: number;
  /**
   * Left and top offsets in pixels of the small bubbles around the 50-pixel one; negative values
   * reach past the left or top edge. The x value also sets the diameter, and each pair serves as a
   * key, so a pair must not repeat within a tool.
   */
  minis: ReadonlyArray<readonly [number, number]>;
  page: ToolPage;
}> = [
  {
    label: '木鱼',
    icon: 'assets/images/wooden_fish.png',
    iconSize: 36,
    minis: [
      [-4, 6],
      [46, 32],
    ],
    page: 'WoodenFishScreen',
  },
  {
    label: '冥想',
    icon: 'assets/images/meditation.png',
    iconSize: 36,
    minis: [[48, 4]],
    page: 'MeditationPlayerScreen',
  },
  {
    label: '专注',
    icon: 'assets/images/focus.png',
    iconSize: 36,
    minis: [
      [-6, 24],
      [44, -2],
    ],
    page: 'SkillTreeScreen',
  },
  {
    label: '挑战',
    icon: 'assets/images/challenge.png',
    iconSize: 28,
    minis: [[50, 30]],
    page: 'DailyChallengeScreen',
  },
];

/**
 * Kept at module level so that each bubble gets the same style object on every render.
 */
const TOOL_GLASS: GlassBubbleStyle = { borderColor: '#ffffff', strokeWidth: 2, tintOpacity: 0.45 };

/** The generic icon that stands in for a tool picture that cannot be loaded. */
function AppsIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="apps">
      <path
        fill="var(--color-white)"
        d="M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z"
      />
    </svg>
  );
}

function ToolIcon({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <AppsIcon size={size <= 30 ? size : 24} />;
  return (
    <img src={src} width={size} height={size} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}

/** The four glass tool bubbles under the dragon. */
export function HomeToolBar({ onOpen }: { onOpen: (page: ToolPage) => void }) {
  // A small bubble's diameter is 5 plus |x| modulo 3, giving 5 to 7 pixels: x = -4 gives 6, 48
  // gives 5 and 50 gives 7. `Math.abs` matters because -4 % 3 is -1 in JavaScript, which would
  // give 4.
  return (
    <div className="home-tools">
      {TOOLS.map((t) => (
        <button key={t.label} type="button" className="home-tool" onClick={() => onOpen(t.page)}>
          <span className="home-tool__area">
            <span className="home-tool__bubble">
              <GlassBubble size={50} style={TOOL_GLASS}>
                <ToolIcon src={t.icon} size={t.iconSize} />
              </GlassBubble>
            </span>
            {t.minis.map(([x, y]) => (
              <MiniBubble key={`${x},${y}`} diameter={5 + (Math.abs(x) % 3)} style={{ left: x, top: y }} />
            ))}
          </span>
          <span className="home-tool__label">{t.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Path data drawn for the 24 × 24 view box in `Glyph`; a path made for another box would come out
 * cropped or at the wrong scale.
 */
const FEATURE_ICONS = {
  star: 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z',
  heart:
    'M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5L12 21.4z',
};

function Glyph({ name, size, color }: { name: keyof typeof FEATURE_ICONS; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={FEATURE_ICONS[name]} fill={color} />
    </svg>
  );
}

/** A feature card: title over a two-line subtitle, a faint big icon and a tilted notebook emblem. */
export function HomeFeatureCard({
  title,
  subtitle,
  icon,
  accent,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: keyof typeof FEATURE_ICONS;
  accent: string;
  onTap: () => void;
}) {
  // The same glyph is drawn twice: at 110 in the accent colour as the backdrop, and at 18 in white
  // on the accent-coloured emblem.
  return (
    <button type="button" className="home-feature" onClick={onTap}>
      <span className="home-feature__title">{title}</span>
      <span className="home-feature__subtitle">{subtitle}</span>
      <span className="home-feature__ghost">
        <Glyph name={icon} size={110} color={accent} />
      </span>
      <span className="home-feature__emblem" style={{ background: accent }}>
        <span className="home-feature__dots" />
        <Glyph name={icon} size={18} color="var(--color-white)" />
      </span>
    </button>
  );
}

function FaintBox({ height, children, radius }: { height: number; radius: number; children?: ReactNode }) {
  return (
    <div className="home-faint" style={{ height, borderRadius: radius }}>
      {children}
    </div>
  );
}

function SmallRing() {
  return <span className="home-ring" role="progressbar" />;
}

/** The card of the day over its picture; nothing once loading has ended without a card. */
export function HomeKnowledgeCard({
  loading,
  card,
  background,
  onTap,
}: {
  loading: boolean;
  card: KnowledgeCardItem | undefined;
  background: string;
  onTap: (card: KnowledgeCardItem) => void;
}) {
  // The card is tested before `loading`, so a card already at hand stays visible during a reload
  // instead of giving way to the ring.
  if (!card) {
    return loading ? (
      <div className="home-knowledge-slot">
        <FaintBox height={176} radius={24}>
          <SmallRing />
        </FaintBox>
      </div>
    ) : null;
  }
  // A blank or whitespace-only excerpt falls back to the category. If that is empty as well, the
  // text span is left out.
  const text = card.excerpt.trim() !== '' ? card.excerpt.trim() : card.category;
  return (
    <button type="button" className="home-knowledge home-knowledge-slot" onClick={() => onTap(card)}>
      <CoverPicture url={background} fallbackClass="home-knowledge__fallback" />
      <span className="home-knowledge__shade" />
      {text !== '' ? <span className="home-knowledge__text">{text}</span> : null}
    </button>
  );
}

/** A network cover with its gradient as placeholder and error view; anything but "http" shows the gradient. */
function CoverPicture({
  url,
  fallbackClass,
  packaged,
}: {
  url: string;
  fallbackClass: string;
  /**
   * Lets a path that does not start with "http" be tried as an image; without it such a path shows
   * the gradient alone.
   */
  packaged?: boolean;
}) {
  // The failure belongs to the URL that failed: a new URL gets a new try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Derived from the URL instead of being stored as a flag, so no reset is needed: after a.png
  // fails, b.png compares as not failed in the very same render. Going back to a.png still counts
  // as failed while it is the last failure recorded.
  const failed = failedUrl === url;
  const remote = url.startsWith('http');
  // The gradient span is rendered in every state, so removing a failed image uncovers it without a
  // gap.
  return (
    <>
      <span className={`home-cover ${fallbackClass}`} />
      {(remote || packaged) && !failed ? (
        <img className="home-cover" src={url} alt="" draggable={false} onError={() => setFailedUrl(url)} />
      ) : null}
    </>
  );
}

/** The user's featured course, or the personal plan's own card. */
export function HomeCourseCard({
  loading,
  course,
  onTap,
}: {
  loading: boolean;
  course: HubCourseItem | undefined;
  onTap: () => void;
}) {
  // The ring needs both conditions. Once loading ends without a course, the code goes on to the
  // personal plan's card.
  if (loading && !course) {
    return (
      <FaintBox height={128} radius={20}>
        <SmallRing />
      </FaintBox>
    );
  }
  // `||` rather than `??`, so an empty cover URL also gets the packaged picture. `packaged` is
  // then set for any cover that does not start with "http", or `CoverPicture` would refuse this
  // asset path.
  const cover = course?.coverUrl || 'assets/images/exclusive_plan_cover.jpg';
  return (
    <button type="button" className="home-course" onClick={onTap}>
      <CoverPicture url={cover} fallbackClass="home-course__fallback" packaged={!cover.startsWith('http')} />
      <span className="home-course__shade" />
      <span className="home-course__title">{course ? course.title : '朗屿·专属定制课程'}</span>
      <span className="home-course__line">
        {course ? `每日功课 · ${course.completedSections}/${course.totalSections} 项` : '专属定制每日功课'}
      </span>
    </button>
  );
}

/** The recommended cards' size for a screen width: a third of (width − 64), 100 to 140, at 3:4. */
export function recommendedCardSize(screenWidth: number): { width: number; height: number } {
  // A 390 screen gives 326 / 3 ≈ 108.7 wide and about 144.9 high. A 320 screen would give 85.3 and
  // is raised to 100; a 768 screen would give 234.7 and is cut to 140.
  const width = Math.min(140, Math.max(100, (screenWidth - 64) / 3));
  return { width, height: (width * 4) / 3 };
}

export function HomeRecommendedRow({
  loading,
  courses,
  size,
  onTap,
}: {
  loading: boolean;
  courses: readonly HubCourseItem[];
  size: { width: number; height: number };
  onTap: (course: HubCourseItem) => void;
}) {
  // Courses already at hand are shown even while loading. Both empty states take the row's height,
  // so the content below does not jump when the courses arrive.
  if (courses.length === 0) {
    if (loading) {
      return (
        <div className="home-recommended home-recommended--placeholders" style={{ height: size.height }}>
          {[0, 1, 2].map((i) => (
            <span key={i} className="home-faint home-recommended__ghost" />
          ))}
        </div>
      );
    }
    return (
      <FaintBox height={size.height} radius={16}>
        <span className="home-recommended__empty">暂无推荐课程</span>
      </FaintBox>
    );
  }
  // The index in the key keeps keys distinct if a course id occurs twice. A missing cover becomes
  // an empty URL, which `CoverPicture` shows as its gradient.
  return (
    <div className="home-recommended" style={{ height: size.height }}>
      {courses.map((c, i) => (
        <button
          key={`${c.id}-${i}`}
          type="button"
          className="home-recommended__card"
          style={{ width: size.width, height: size.height }}
          onClick={() => onTap(c)}
        >
          <CoverPicture url={c.coverUrl ?? ''} fallbackClass="home-recommended__fallback" />
          <span className="home-recommended__shade" />
          <span className="home-recommended__title">{c.title}</span>
          <span className="home-recommended__count">共 {c.totalSections} 节</span>
        </button>
      ))}
    </div>
  );
}
