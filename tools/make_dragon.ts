/*
 * Draws the companion dragon, the home header and the home tool icons as SVG in code and
 * rasterizes them with the project's headless Chromium. Deterministic: the same code gives
 * the same files. Run with `npx tsx tools/make_dragon.ts` (everything) or
 * `npx tsx tools/make_dragon.ts 3 7` (those stages only); the outputs are committed (stages
 * 1 to 3, the header and the icons under public/assets/images, stages 4 to 8 under
 * devserver/pictures/dragon for the development bucket). CI never runs this.
 *
 * The dragon grows: a glowing egg, a hatchling in its shell, a round sitting baby, then a
 * young dragon whose body and neck lengthen while its head takes a smaller share, whose horns
 * appear and lengthen and whose wings grow from buds to full wings, rising from sitting to
 * standing to a guardian's stance with the lantern in its paw and, last, a crown and a glow.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pngSize, SvgRaster } from './svg_raster';

export { pngSize };

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGED = resolve(ROOT, 'public/assets/images/dragon');
const BUCKET = resolve(ROOT, 'devserver/pictures/dragon');

/**
 * Without a size the cells are 512 pixels square, the default in `sheetSvg`. [6, 32, 513] means 6
 * columns and 32 frames in 513-pixel cells, which takes 6 rows, the last holding two frames.
 */
type Sheet = [columns: number, frames: number, size?: number];

/** The sheets of each stage: idle, then wilted (none for the egg). Geometry matches the app's table. */
const STAGES: Array<{ idle: Sheet; wilted?: Sheet }> = [
  { idle: [1, 1] },
  { idle: [8, 30], wilted: [1, 1] },
  { idle: [8, 60], wilted: [6, 29] },
  { idle: [6, 32, 513], wilted: [7, 37] },
  { idle: [7, 48, 513], wilted: [7, 37] },
  { idle: [6, 33], wilted: [8, 53] },
  { idle: [8, 56, 513], wilted: [8, 59] },
  { idle: [8, 48], wilted: [8, 45] },
];

// ------------------------------------------------------------------ colours

type Rgb = [number, number, number];

/**
 * Channels must already lie within 0 to 255, as nothing clamps them here. The padding keeps two
 * digits per channel: 7 becomes "07", without which the colour would have too few digits.
 */
function hex(c: Rgb): string {
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Needs the full six-digit form with its leading #. A short form such as #fff would leave the last
 * channel NaN.
 */
function parse(h: string): Rgb {
  return [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** Greys a colour toward its own luminance, a little darker: the wilted look. */
function wither(h: string, wilted: boolean): string {
  // A healthy colour passes through untouched. Wilted, 35% of the channel is mixed with 65% of the
  // luminance and darkened to 88%: the body's 73, 194, 164 has luminance 154.4 and becomes 111,
  // 148, 139, or #6f948b. White falls to 224, so the result stays in range.
  if (!wilted) return h;
  const [r, g, b] = parse(h);
  const l = 0.3 * r + 0.59 * g + 0.11 * b;
  const mix = (v: number) => (v * 0.35 + l * 0.65) * 0.88;
  return hex([mix(r), mix(g), mix(b)]);
}

/**
 * The keys are the colour names a drawing function may ask for. Only colours fetched through
 * `Paint` wither; literals written straight into the SVG, such as the white glints in the eyes,
 * keep their colour when the dragon wilts.
 */
const PALETTE = {
  body: '#49c2a4',
  bodyDark: '#2f9c86',
  belly: '#fbe8b4',
  bellyLine: '#e9d3a4',
  fin: '#ffb347',
  horn: '#fff1cf',
  outline: '#245a5e',
  cheek: '#ff8fa3',
  eye: '#1d2b3a',
  shell: '#fff6df',
  shellDark: '#e9d3a4',
  wing: '#bfeede',
  gold: '#ffd36b',
  scarf: '#ff6f61',
  lantern: '#ffcf5a',
  tear: '#9fd8ff',
};

/**
 * Bound to one pose in `dragonFrame`, so the drawing functions ask for a colour by name and need
 * not handle the withering themselves.
 */
type Paint = (k: keyof typeof PALETTE) => string;

// ------------------------------------------------------------------ the dragon's build per stage

/** The proportions of one stage, in the figure's own units (feet at 0, up is negative y). */
interface Build {
  /** Height of the figure in the 512 box, feet to the top of the head (horns included). */
  height: number;
  /**
   * The head's features are placed and sized as shares of this radius, and the neck's and scarf's
   * widths follow it too.
   */
  headR: number;
  /**
   * Length between body and head; at 0 no neck is drawn and the head sits straight on the body.
   */
  neck: number;
  bodyW: number;
  bodyH: number;
  /** Visible legs under the body; 0 is sitting. */
  legH: number;
  /** Feet apart, as a share of the body's width. */
  stance: number;
  /** Horn length as a share of the head's radius. */
  horn: number;
  /** 0 none, small values are buds, 1 full wings. */
  wing: number;
  /**
   * Scales the tail's length, 70 units at 1. For a sitting dragon it also decides whether the feet
   * are drawn, which needs more than 0.6.
   */
  tail: number;
  armor: boolean;
  scarf: boolean;
  /**
   * Also takes the arm on the viewer's left away from `arms`, since `lantern` draws that arm
   * itself.
   */
  lantern: boolean;
  /**
   * Also brings the golden rings behind the figure, unless it is wilted.
   */
  crown: boolean;
}

/**
 * There is no entry for stage 1, because `dragonFrame` returns the egg before it looks here. Apart
 * from `height`, the lengths count only in relation to one another, since the finished figure is
 * scaled to `height`. The heights climb by 34 to 38 per stage, which leaves room above the 20
 * pixels of growth the test demands between stills.
 */
const BUILDS: Record<number, Build> = {
  2: {
    height: 176,
    headR: 62,
    neck: 0,
    bodyW: 118,
    bodyH: 96,
    legH: 0,
    stance: 0.5,
    horn: 0,
    wing: 0,
    tail: 0.5,
    armor: false,
    scarf: false,
    lantern: false,
    crown: false,
  },
  3: {
    height: 210,
    headR: 60,
    neck: 4,
    bodyW: 128,
    bodyH: 120,
    legH: 0,
    stance: 0.55,
    horn: 0.14,
    wing: 0,
    tail: 0.8,
    armor: false,
    scarf: false,
    lantern: false,
    crown: false,
  },
  4: {
    height: 246,
    headR: 56,
    neck: 14,
    bodyW: 130,
    bodyH: 136,
    legH: 14,
    stance: 0.6,
    horn: 0.32,
    wing: 0.2,
    tail: 1,
    armor: true,
    scarf: false,
    lantern: false,
    crown: false,
  },
  5: {
    height: 282,
    headR: 52,
    neck: 28,
    bodyW: 128,
    bodyH: 146,
    legH: 34,
    stance: 0.62,
    horn: 0.48,
    wing: 0.42,
    tail: 1.15,
    armor: true,
    scarf: false,
    lantern: false,
    crown: false,
  },
  6: {
    height: 318,
    headR: 50,
    neck: 42,
    bodyW: 128,
    bodyH: 156,
    legH: 46,
    stance: 0.66,
    horn: 0.64,
    wing: 0.62,
    tail: 1.3,
    armor: true,
    scarf: true,
    lantern: false,
    crown: false,
  },
  7: {
    height: 354,
    headR: 48,
    neck: 54,
    bodyW: 130,
    bodyH: 164,
    legH: 56,
    stance: 0.72,
    horn: 0.8,
    wing: 0.8,
    tail: 1.45,
    armor: true,
    scarf: true,
    lantern: true,
    crown: false,
  },
  8: {
    height: 392,
    headR: 46,
    neck: 64,
    bodyW: 134,
    bodyH: 172,
    legH: 64,
    stance: 0.8,
    horn: 1,
    wing: 1,
    tail: 1.6,
    armor: true,
    scarf: true,
    lantern: false,
    crown: true,
  },
};

/** The egg's height in the 512 box: no taller than the hatchling that comes out of it. */
const EGG_HEIGHT = 150;

/** Where the feet stand in the 512 box, over the app's ground shadow. */
const FEET_X = 270;
/**
 * Shared by the figure, the egg and the golden rings, so moving it moves them together. It leaves
 * 50 units of the box below the feet.
 */
const FEET_Y = 462;

/**
 * Frame i of a sheet gets t = i / frames, so t stays below 1 and the last frame leads back into
 * the first. For that to loop smoothly, each motion must complete a whole number of cycles as t
 * runs from 0 to 1; a new one has to do the same.
 */
interface Pose {
  /** 0..1 through the loop. */
  t: number;
  /**
   * Changes the posture as well as the colours: bent neck, hanging head, folded wings, low tail.
   */
  wilted: boolean;
}

const TAU = Math.PI * 2;
/**
 * Two decimals keep the SVG text short: 1/3 is written as 0.33. Scale factors pass through here
 * too, so they also move in steps of a hundredth.
 */
const f = (n: number) => (Math.round(n * 100) / 100).toString();

/** The figure's height in its own units, feet to the top of the horns. */
function naturalHeight(b: Build): number {
  // Horns add three quarters of their share of the radius. This is an estimate from the
  // proportions, not a measurement of the paths: stage 2 gives 88.32 for the body, 49.6 and 58.9
  // for the head, together 196.82.
  const headTop = b.headR * 0.95 + b.horn * b.headR * 0.75;
  return b.legH + b.bodyH * 0.92 + b.neck + b.headR * 0.8 + headTop;
}

/** One frame of a stage in a 512 × 512 box. */
function dragonFrame(stage: number, pose: Pose): string {
  const c: Paint = (k) => wither(PALETTE[k], pose.wilted);
  // The egg is drawn directly in box coordinates and has no build, so it must leave before the
  // lookup below.
  if (stage === 1) return egg(c, pose.t);
  const b = BUILDS[stage];
  // Brings the figure to its wanted height. Stage 2 asks for 176 of a natural 196.82, so k is
  // about 0.894, written as 0.89.
  const k = b.height / naturalHeight(b);
  // One sine for the breath, handed on to the wings, scarf and lantern so that they move in time
  // with it.
  const s = Math.sin(TAU * pose.t);
  const w = pose.wilted;
  // Applied to the vertical scale alone. As the origin lies at the feet, the body rises and sinks
  // while the feet stay planted; wilted, the breath is half as deep.
  const breath = 1 + (w ? 0.008 : 0.016) * s;
  const parts: string[] = [];
  // Goes in before the figure's group, both to lie behind it and because its circles use box
  // coordinates, not the figure's units.
  if (b.crown && !w) parts.push(aura(c, s));
  // The scale acts on the figure first and the move second, so its origin lands exactly on the
  // feet's place in the box.
  parts.push(`<g transform="translate(${FEET_X} ${FEET_Y}) scale(${f(k)} ${f(k * breath)})">`);
  parts.push(figure(c, b, stage, pose, s));
  parts.push('</g>');
  return parts.join('');
}

/** The figure in its own units, feet at the origin. */
function figure(c: Paint, b: Build, stage: number, pose: Pose, s: number): string {
  // SVG paints later elements over earlier ones, so the order of the pushes below is the depth
  // order, from the wings at the back to the lantern or the shell in front. Moving a push changes
  // what hides what.
  const w = pose.wilted;
  const line = `stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;
  const hip = -b.legH;
  // Stage 8 as an example: the hip is at -64, the body's centre at -143.12, its top at -229.12 and
  // the shoulders at -191.28. The body reaches 4% of its height below the hip, so it overlaps the
  // legs without a gap.
  const bodyCy = hip - b.bodyH * 0.46;
  const bodyTop = bodyCy - b.bodyH * 0.5;
  const shoulderY = bodyCy - b.bodyH * 0.28;
  // The neck leans a little forward; wilted, it bends further and the head hangs.
  const lean = w ? 22 : 4 + 2 * Math.sin(TAU * pose.t * 2) * 0.5;
  // Lies inside the body by 12% of its height, so that the body, painted later, covers the joint.
  const neckBase = { x: -4, y: bodyTop + b.bodyH * 0.12 };
  // The lean grows with the neck's length but keeps a base share of 0.4, so even a neckless head
  // shifts. At stage 5 the factor is 28 / 60 + 0.4, about 0.87: the head moves 3.5 units sideways
  // at t = 0 and 19 when wilted, when it also sinks by 0.35 of its radius.
  const neckTop = { x: -lean * (b.neck / 60 + 0.4), y: bodyTop - b.neck + (w ? b.headR * 0.35 : 0) };
  const headC = { x: neckTop.x - 4, y: neckTop.y - b.headR * 0.62 };
  const parts: string[] = [];

  parts.push(wings(c, b, shoulderY, pose, s));
  parts.push(tail(c, b, hip, pose));
  parts.push(legs(c, b, hip, line));
  // Neck behind the body and head.
  if (b.neck > 0) {
    const nw = b.headR * 1.3;
    // Two shapes over the same bend: the outlined neck in the body colour, then a narrower strip
    // without outline that carries the belly colour up to the head.
    parts.push(
      `<path d="M${f(neckBase.x - nw / 2)} ${f(neckBase.y + 10)} C ${f(neckBase.x - nw / 2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckTop.x - nw / 2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckTop.x - nw * 0.45)} ${f(neckTop.y)} L ${f(neckTop.x + nw * 0.45)} ${f(neckTop.y)} C ${f(neckTop.x + nw / 2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckBase.x + nw / 2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckBase.x + nw / 2)} ${f(neckBase.y + 10)} Z" fill="${c('body')}" ${line}/>` +
        `<path d="M${f(neckBase.x - nw * 0.22)} ${f(neckBase.y + 8)} C ${f(neckBase.x - nw * 0.22)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckTop.x - nw * 0.2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckTop.x - nw * 0.2)} ${f(neckTop.y + 6)} L ${f(neckTop.x + nw * 0.2)} ${f(neckTop.y + 6)} C ${f(neckTop.x + nw * 0.2)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckBase.x + nw * 0.22)} ${f((neckBase.y + neckTop.y) / 2)} ${f(neckBase.x + nw * 0.22)} ${f(neckBase.y + 8)} Z" fill="${c('belly')}"/>`,
    );
  }
  // Body and belly.
  parts.push(
    `<ellipse cx="0" cy="${f(bodyCy)}" rx="${f(b.bodyW / 2)}" ry="${f(b.bodyH / 2)}" fill="${c('body')}" ${line}/>` +
      `<ellipse cx="-6" cy="${f(bodyCy + b.bodyH * 0.06)}" rx="${f(b.bodyW * 0.3)}" ry="${f(b.bodyH * 0.38)}" fill="${c('belly')}"/>`,
  );
  for (let i = 0; i < 4; i++) {
    // Four lines spaced an eighth of the body's height apart, starting 0.12 above its centre.
    const y = bodyCy - b.bodyH * 0.12 + (i * b.bodyH * 0.5) / 4;
    // Half the line's length, following the curve of the belly ellipse. The first line lies 0.18
    // of the body's height above the belly's centre; over the ellipse's 0.38 that is 0.474, and
    // the root of 1 - 0.224 is 0.88, so half is about 0.23 of the body's width. The floor of 0.2
    // keeps the root from turning NaN should a line be moved outside the ellipse.
    const half =
      b.bodyW * 0.26 * Math.sqrt(Math.max(0.2, 1 - ((y - bodyCy - b.bodyH * 0.06) / (b.bodyH * 0.38)) ** 2));
    parts.push(
      `<path d="M${f(-6 - half)} ${f(y)} q ${f(half)} 10 ${f(half * 2)} 0" fill="none" stroke="${c('bellyLine')}" stroke-width="4" stroke-linecap="round"/>`,
    );
  }
  // Standing, strong thighs over the tops of the legs.
  if (b.legH > 0) {
    // The side, -1 for the viewer's left and 1 for the right, flips both the offset and the angle,
    // so the two thighs mirror each other.
    for (const side of [-1, 1]) {
      parts.push(
        `<ellipse cx="${f(side * b.bodyW * 0.36)}" cy="${f(hip - b.bodyH * 0.16)}" rx="${f(b.bodyW * 0.16)}" ry="${f(b.bodyH * 0.21)}" fill="${c('bodyDark')}" stroke="${c('outline')}" stroke-width="6" transform="rotate(${side * -12} ${f(side * b.bodyW * 0.36)} ${f(hip - b.bodyH * 0.16)})"/>`,
      );
    }
  }
  // From the fourth stage a small gold plate guards the heart.
  if (b.armor) {
    // The same offset as the belly's centre, so the plate sits in the middle of the belly and not
    // of the body.
    const px = -6;
    const py = bodyCy - b.bodyH * 0.2;
    const r = b.bodyW * 0.13;
    parts.push(
      `<path d="M${f(px)} ${f(py + r * 1.25)} C ${f(px - r * 1.3)} ${f(py + r * 0.4)} ${f(px - r * 1.2)} ${f(py - r * 0.9)} ${f(px)} ${f(py - r * 0.5)} C ${f(px + r * 1.2)} ${f(py - r * 0.9)} ${f(px + r * 1.3)} ${f(py + r * 0.4)} ${f(px)} ${f(py + r * 1.25)} Z" fill="${c('gold')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>` +
        `<ellipse cx="${f(px - r * 0.4)}" cy="${f(py - r * 0.1)}" rx="${f(r * 0.18)}" ry="${f(r * 0.3)}" fill="#ffffff" opacity="0.6"/>`,
    );
  }
  // Arms; at stage 7 the right paw (on the viewer's left) holds the lantern out in front.
  parts.push(arms(c, b, shoulderY, pose, s));
  // Comes after the neck and body it wraps, but before the head, which may cover its upper edge.
  if (b.scarf) parts.push(scarf(c, b, neckBase, s));
  // Head, tilted down when wilted.
  const tilt = w ? 14 + 1.5 * s : 2.5 * Math.sin(TAU * pose.t * 2);
  // The pivot is the top of the neck, not the head's centre, so the head swings without coming off
  // the neck. Healthy, it rocks 2.5 degrees to either side twice per loop; wilted, it hangs
  // between 12.5 and 15.5 degrees.
  parts.push(
    `<g transform="rotate(${f(tilt)} ${f(neckTop.x)} ${f(neckTop.y)})">${head(c, b, stage, headC, pose)}</g>`,
  );
  if (b.lantern) parts.push(lantern(c, b, shoulderY, pose, s));
  // Last of all, so the shell hides the hatchling's lower body.
  if (stage === 2) parts.push(shellCup(c));
  return parts.join('');
}

function legs(c: Paint, b: Build, hip: number, line: string): string {
  // Half the distance between the feet: 134 × 0.8 / 2 = 53.6 units at stage 8.
  const dx = (b.bodyW * b.stance) / 2;
  const foot = (x: number) =>
    `<ellipse cx="${f(x)}" cy="-8" rx="${f(b.bodyW * 0.2)}" ry="12" fill="${c('bodyDark')}" ${line}/>` +
    [-1, 0, 1]
      .map((i) => `<circle cx="${f(x + i * b.bodyW * 0.09)}" cy="-2" r="4" fill="${c('horn')}"/>`)
      .join('');
  // The feet depend on the tail value here: stage 3 with 0.8 gets them, stage 2 with 0.5 does not,
  // as the shell is painted over that place.
  if (b.legH === 0) {
    // Sitting: haunches at the sides, the feet in front.
    return (
      [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${f(side * b.bodyW * 0.36)}" cy="${f(-b.bodyH * 0.22)}" rx="${f(b.bodyW * 0.2)}" ry="${f(b.bodyH * 0.22)}" fill="${c('bodyDark')}" ${line}/>`,
        )
        .join('') + (b.tail > 0.6 ? foot(-dx) + foot(dx) : '')
    );
  }
  return [-1, 1]
    .map((side) => {
      // The leg starts 16 units above the hip, under the body that is painted later, and ends at
      // -10, inside the foot that is painted right after it.
      const x = side * dx;
      const lw = b.bodyW * 0.26;
      return (
        `<path d="M${f(x - lw / 2)} ${f(hip - 16)} L ${f(x - lw * 0.42)} -10 L ${f(x + lw * 0.42)} -10 L ${f(x + lw / 2)} ${f(hip - 16)} Z" fill="${c('body')}" ${line}/>` +
        foot(x)
      );
    })
    .join('');
}

function wings(c: Paint, b: Build, shoulderY: number, pose: Pose, s: number): string {
  if (b.wing <= 0) return '';
  // Buds sit further out at the shoulders, so they show beside the body.
  const k = 0.25 + 0.75 * b.wing;
  // Positive values swing both wings downward, because the angle is multiplied by the side.
  // Wilted, they hang at 56 to 60 degrees; healthy, they lift by up to 5 degrees as the body
  // rises.
  const flap = pose.wilted ? 58 + 2 * s : -5 * s * k;
  const one = (side: number) => {
    // Buds start further out: at stage 4 the root lies 0.38 of the body's width from the middle,
    // at stage 8 only 0.22.
    const root = { x: side * b.bodyW * (0.22 + 0.2 * (1 - b.wing)), y: shoulderY };
    // Turns a point of the full-size right wing into figure units, mirrored by the side and shrunk
    // by k. At stage 8 the right root is at 29.48, -191.28, so the point 190, -56 lands at 192.88,
    // -239.44.
    const p = (x: number, y: number) => `${f(root.x + side * x * k * 0.86)} ${f(root.y + y * k * 0.86)}`;
    // These ends repeat corners of the membrane below and must change with them. The ribs stop at
    // 92% of the way from the root to stay inside the edge. Below a wing value of 0.3, as in stage
    // 4, they are left out.
    const ribs = [
      [150, -150],
      [190, -56],
      [150, 24],
    ];
    const wrist = p(70, -120);
    const membrane =
      `M${f(root.x)} ${f(root.y)} L ${wrist} L ${p(150, -150)} ` +
      `Q ${p(150, -92)} ${p(190, -56)} Q ${p(152, -30)} ${p(150, 24)} Q ${p(100, 10)} ${p(40, 40)} Z`;
    const rot = side * flap;
    return (
      `<g transform="rotate(${f(rot)} ${f(root.x)} ${f(root.y)})">` +
      `<path d="${membrane}" fill="${c('wing')}" stroke="${c('outline')}" stroke-width="${f(3 + 3 * k)}" stroke-linejoin="round"/>` +
      (b.wing > 0.3
        ? ribs
            .map(
              ([x, y]) =>
                `<path d="M${wrist} L ${p(x * 0.92, y * 0.92)}" stroke="${c('bodyDark')}" stroke-width="${f(3 + 2 * k)}" stroke-linecap="round"/>`,
            )
            .join('') +
          `<path d="M${f(root.x)} ${f(root.y)} L ${wrist}" stroke="${c('bodyDark')}" stroke-width="${f(6 + 4 * k)}" stroke-linecap="round"/>`
        : '') +
      '</g>'
    );
  };
  return one(-1) + one(1);
}

function tail(c: Paint, b: Build, hip: number, pose: Pose): string {
  const len = 70 * b.tail;
  // The offset of 0.8 puts the tail out of step with the breath, so the two do not peak together.
  // Wilted, the angle is constant and the tail lies still.
  const sway = pose.wilted ? 2 : 10 * Math.sin(TAU * pose.t + 0.8);
  const y0 = hip - b.bodyH * 0.2;
  // Still inside the body's half width of 0.5, so the body covers the tail's root.
  const x0 = b.bodyW * 0.3;
  // Wilted, the tail lies along the ground.
  const lift = pose.wilted ? 0.2 : 1;
  // Wilted, the tip drops by a share of the body's height and of the legs', so it comes down near
  // the ground for long legs too. At stage 8 the root is at -98.4; the tip sits at -160 when
  // healthy and at about -34 when wilted.
  const tip = {
    x: x0 + len * 1.3,
    y: y0 - len * 0.55 * lift - (pose.wilted ? -b.bodyH * 0.15 - b.legH * 0.8 : 0),
  };
  const th = 16 + b.tail * 6;
  return (
    `<g transform="rotate(${f(sway)} ${f(x0)} ${f(y0)})">` +
    `<path d="M${f(x0 - 10)} ${f(y0 - th)} C ${f(x0 + len * 0.6)} ${f(y0 - th * 0.6)} ${f(tip.x - 20)} ${f(tip.y + len * 0.4)} ${f(tip.x)} ${f(tip.y)} C ${f(tip.x - 6)} ${f(tip.y + len * 0.6)} ${f(x0 + len * 0.5)} ${f(y0 + th)} ${f(x0 - 10)} ${f(y0 + th * 0.7)} Z" fill="${c('body')}" stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M${f(tip.x - 4)} ${f(tip.y + 4)} l 12 -22 l 8 18 l 18 0 l -18 14 Z" fill="${c('fin')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>` +
    '</g>'
  );
}

function arms(c: Paint, b: Build, shoulderY: number, pose: Pose, s: number): string {
  // Lengthens the arm downward, from 38 to 52 units below the shoulder.
  const droop = pose.wilted ? 14 : 0;
  const arm = (side: number) => {
    const x = side * b.bodyW * 0.4;
    // The same path is stroked twice, 20 wide in the outline colour and then 11 wide in the body
    // colour, which leaves an edge of 4.5 units on either side.
    const d = `M${f(x)} ${f(shoulderY)} q ${f(side * 16)} ${f(20 + droop)} ${f(side * 6)} ${f(38 + droop)}`;
    return (
      `<path d="${d}" fill="none" stroke="${c('outline')}" stroke-width="20" stroke-linecap="round"/>` +
      `<path d="${d}" fill="none" stroke="${c('body')}" stroke-width="11" stroke-linecap="round"/>`
    );
  };
  // The lantern arm is drawn with the lantern, in front of everything.
  void s;
  return (b.lantern ? '' : arm(-1)) + arm(1);
}

/** The stage-7 lantern, held out in the right paw; it glows unless wilted. */
function lantern(c: Paint, b: Build, shoulderY: number, pose: Pose, s: number): string {
  const w = pose.wilted;
  // The same shoulder point that `arms` uses for the side it leaves out; the two must stay equal
  // or the arms no longer match.
  const sx = -b.bodyW * 0.4;
  // Wilted, the paw sinks from 18 to 46 units below the shoulder, and the lantern hangs lower with
  // it.
  const paw = { x: sx - 34, y: shoulderY + (w ? 46 : 18) };
  const d = `M${f(sx)} ${f(shoulderY)} Q ${f(sx - 26)} ${f(shoulderY + 8)} ${f(paw.x)} ${f(paw.y)}`;
  const swing = (w ? 2 : 6) * s;
  // The rotation is about the paw, so the lantern swings from it. Arm and paw stand outside that
  // group, which keeps them still, and after it, so the paw covers the upper end of the cord. The
  // halo and the flame have literal colours that would not wither, so they are left out when
  // wilted.
  return (
    `<g transform="rotate(${f(swing)} ${f(paw.x)} ${f(paw.y)})">` +
    `<line x1="${f(paw.x)}" y1="${f(paw.y)}" x2="${f(paw.x)}" y2="${f(paw.y + 26)}" stroke="${c('outline')}" stroke-width="4"/>` +
    (w ? '' : `<circle cx="${f(paw.x)}" cy="${f(paw.y + 60)}" r="52" fill="#fff1a8" opacity="0.4"/>`) +
    `<path d="M${f(paw.x - 14)} ${f(paw.y + 26)} h 28 l 6 8 h -40 Z" fill="${c('outline')}"/>` +
    `<rect x="${f(paw.x - 22)}" y="${f(paw.y + 32)}" width="44" height="58" rx="16" fill="${c('lantern')}" stroke="${c('outline')}" stroke-width="5"/>` +
    `<line x1="${f(paw.x - 22)}" y1="${f(paw.y + 61)}" x2="${f(paw.x + 22)}" y2="${f(paw.y + 61)}" stroke="${c('scarf')}" stroke-width="4"/>` +
    (w ? '' : `<ellipse cx="${f(paw.x)}" cy="${f(paw.y + 58)}" rx="8" ry="12" fill="#fffbe6"/>`) +
    `<path d="M${f(paw.x - 10)} ${f(paw.y + 90)} h 20 l -4 8 h -12 Z" fill="${c('outline')}"/>` +
    '</g>' +
    `<path d="${d}" fill="none" stroke="${c('outline')}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${c('body')}" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="${f(paw.x)}" cy="${f(paw.y)}" r="11" fill="${c('body')}" stroke="${c('outline')}" stroke-width="5"/>`
  );
}

function scarf(c: Paint, b: Build, neckBase: { x: number; y: number }, s: number): string {
  const y = neckBase.y - 6;
  // Slightly wider than the neck, whose half width is 0.65 of the head's radius, so the band shows
  // on both sides.
  const hw = b.headR * 0.7;
  // First the band around the neck, then the loose end. Its tip swings between 16 and 32 units
  // sideways with the breath.
  return (
    `<path d="M${f(neckBase.x - hw)} ${f(y - 6)} q ${f(hw)} 18 ${f(hw * 2)} 0 l 0 16 q ${f(-hw)} 18 ${f(-hw * 2)} 0 Z" fill="${c('scarf')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${f(neckBase.x + hw * 0.5)} ${f(y + 8)} q ${f(10 + 6 * s)} 26 ${f(24 + 8 * s)} 40 l -14 6 q -8 -18 -22 -40 Z" fill="${c('scarf')}" stroke="${c('outline')}" stroke-width="4" stroke-linejoin="round"/>`
  );
}

function head(c: Paint, b: Build, stage: number, hc: { x: number; y: number }, pose: Pose): string {
  const r = b.headR;
  const w = pose.wilted;
  const x = hc.x;
  const y = hc.y;
  const line = `stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round"`;
  const parts: string[] = [];
  // Horns, swept back; short nubs at first.
  if (b.horn > 0) {
    // From about 9 units at stage 3 to 48 at stage 8, although the head's radius shrinks from 60
    // to 46 over the same stages.
    const len = r * b.horn * 1.05;
    for (const side of [-1, 1]) {
      // Horns and ear fins are painted before the head's ellipse, which covers their roots.
      const bx = x + side * r * 0.42;
      const by = y - r * 0.72;
      const tipX = bx + side * len * 0.45;
      const tipY = by - len;
      const base = r * 0.16 + len * 0.08;
      parts.push(
        `<path d="M${f(bx - base)} ${f(by + 6)} Q ${f(bx - base * 0.6 + side * len * 0.05)} ${f(by - len * 0.55)} ${f(tipX)} ${f(tipY)} Q ${f(bx + base * 0.8 + side * len * 0.2)} ${f(by - len * 0.45)} ${f(bx + base)} ${f(by + 6)} Z" fill="${c('horn')}" ${line}/>`,
      );
    }
  }
  // Ear fins at the sides of the head: three soft spines each.
  for (const side of [-1, 1]) {
    const ex = x + side * r * 0.86;
    const ey = y - r * 0.12;
    const sp = r * 0.5;
    parts.push(
      `<path d="M${f(ex)} ${f(ey - sp * 0.5)} L ${f(ex + side * sp * 1.1)} ${f(ey - sp * 0.85)} L ${f(ex + side * sp * 0.7)} ${f(ey - sp * 0.1)} L ${f(ex + side * sp * 1.15)} ${f(ey + sp * 0.15)} L ${f(ex + side * sp * 0.6)} ${f(ey + sp * 0.45)} L ${f(ex + side * sp * 0.9)} ${f(ey + sp * 0.85)} L ${f(ex)} ${f(ey + sp * 0.55)} Z" fill="${c('fin')}" ${line}/>`,
    );
  }
  // Covers the roots of the horns and fins, and must itself come before the face, which would
  // otherwise vanish under it.
  parts.push(
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 1.02)}" ry="${f(r * 0.9)}" fill="${c('body')}" ${line}/>`,
  );
  // Snout, nostrils and mouth.
  const sy = y + r * 0.42;
  parts.push(
    `<ellipse cx="${f(x - r * 0.08)}" cy="${f(sy)}" rx="${f(r * 0.62)}" ry="${f(r * 0.4)}" fill="${c('belly')}" stroke="${c('outline')}" stroke-width="5"/>` +
      `<circle cx="${f(x - r * 0.3)}" cy="${f(sy - r * 0.08)}" r="${f(r * 0.05)}" fill="${c('outline')}"/><circle cx="${f(x + r * 0.12)}" cy="${f(sy - r * 0.08)}" r="${f(r * 0.05)}" fill="${c('outline')}"/>`,
  );
  // Shifted left by the same 0.08 of the radius as the snout, so the mouth stays centred on it.
  const mx = x - r * 0.08;
  const my = sy + r * 0.18;
  // The sign of the curve's control point makes the expression: upward it arches into a frown,
  // downward it sags into a smile.
  parts.push(
    w
      ? `<path d="M${f(mx - r * 0.2)} ${f(my + r * 0.06)} q ${f(r * 0.2)} ${f(-r * 0.14)} ${f(r * 0.4)} 0" fill="none" stroke="${c('outline')}" stroke-width="4" stroke-linecap="round"/>`
      : `<path d="M${f(mx - r * 0.22)} ${f(my - r * 0.04)} q ${f(r * 0.22)} ${f(r * 0.16)} ${f(r * 0.44)} 0" fill="none" stroke="${c('outline')}" stroke-width="4" stroke-linecap="round"/>`,
  );
  // Eyes: a blink now and then; wilted, heavy lids slanting down to the outside, brows up in the middle, a tear.
  const blinkPhase = (pose.t * (stage >= 3 ? 2 : 1)) % 1;
  // The window is narrow, so the frame count decides how long a blink lasts. Stage 2, with one
  // blink in 30 frames, closes its eyes on frames 14 to 16; stage 4, with two in 32 frames, on
  // frames 8 and 24 only. A wilted dragon does not blink.
  const closed = !w && blinkPhase > 0.46 && blinkPhase < 0.54;
  for (const side of [-1, 1]) {
    // Both eyes shift left by 0.05 of the radius, and so do the cheeks further down, which turns
    // the face a little to that side.
    const ex = x + side * r * 0.4 - r * 0.05;
    const ey = y - r * 0.08;
    const rx = r * 0.19;
    const ry = r * 0.24;
    if (closed) {
      parts.push(
        `<path d="M${f(ex - rx)} ${f(ey)} q ${f(rx)} ${f(ry * 0.5)} ${f(rx * 2)} 0" fill="none" stroke="${c('eye')}" stroke-width="5" stroke-linecap="round"/>`,
      );
      // A shut eye is a single curve, so the eyeball and glint are skipped. The lid code below is
      // not missed, as it applies to wilted dragons alone.
      continue;
    }
    parts.push(
      `<ellipse cx="${f(ex)}" cy="${f(ey)}" rx="${f(rx)}" ry="${f(ry)}" fill="${c('eye')}"/>` +
        `<circle cx="${f(ex - rx * 0.35)}" cy="${f(ey - ry * 0.4)}" r="${f(rx * 0.4)}" fill="#ffffff"/>`,
    );
    // The lid is a patch in the body's colour, so it must follow the eyeball it hides and blends
    // into the head. Its slanting lower edge and the brow are separate strokes.
    if (w) {
      // The lid covers the upper half, lower at the outer corner.
      const inner = ey - ry * 0.15;
      const outer = ey + ry * 0.25;
      // From here on, multiplying by the side makes "inner" point to the middle of the face for
      // both eyes.
      const xi = ex - side * rx * 1.3;
      const xo = ex + side * rx * 1.3;
      parts.push(
        `<path d="M${f(xi)} ${f(ey - ry * 1.4)} L ${f(xo)} ${f(ey - ry * 1.4)} L ${f(xo)} ${f(outer)} L ${f(xi)} ${f(inner)} Z" fill="${c('body')}"/>` +
          `<path d="M${f(xi)} ${f(inner)} L ${f(xo)} ${f(outer)}" stroke="${c('outline')}" stroke-width="4" stroke-linecap="round"/>` +
          `<path d="M${f(ex - side * rx * 1.1)} ${f(ey - ry * 1.55)} L ${f(ex + side * rx * 0.9)} ${f(ey - ry * 1.1)}" stroke="${c('outline')}" stroke-width="4" stroke-linecap="round"/>`,
      );
    }
  }
  if (w) {
    const tx = x - r * 0.45 - r * 0.05;
    // The eye ends 0.16 of the radius below the head's centre; the single tear starts at 0.2, just
    // under the eye on the viewer's left.
    const ty = y + r * 0.2;
    parts.push(
      `<path d="M${f(tx)} ${f(ty)} q ${f(-r * 0.08)} ${f(r * 0.14)} 0 ${f(r * 0.2)} q ${f(r * 0.08)} ${f(-r * 0.06)} 0 ${f(-r * 0.2)} Z" fill="${c('tear')}"/>`,
    );
  }
  parts.push(
    `<ellipse cx="${f(x - r * 0.72)}" cy="${f(y + r * 0.18)}" rx="${f(r * 0.14)}" ry="${f(r * 0.08)}" fill="${c('cheek')}" opacity="${w ? 0.35 : 0.7}"/>` +
      `<ellipse cx="${f(x + r * 0.62)}" cy="${f(y + r * 0.18)}" rx="${f(r * 0.14)}" ry="${f(r * 0.08)}" fill="${c('cheek')}" opacity="${w ? 0.35 : 0.7}"/>`,
  );
  // Whiskers from stage 5, longer with age.
  if (stage >= 5) {
    // Half the head's radius at stage 5 and 0.95 of it at stage 8, so 26 and about 44 units.
    const wl = r * (0.5 + (stage - 5) * 0.15);
    const wave = w ? 6 : 4 * Math.sin(TAU * pose.t);
    // The wave is added on one side and subtracted on the other, so one whisker rises as the other
    // falls. The ends point up when healthy and down when wilted.
    parts.push(
      `<path d="M${f(x - r * 0.6)} ${f(sy)} q ${f(-wl * 0.6)} ${f(4 + wave)} ${f(-wl)} ${f((w ? 18 : -14) + wave)}" fill="none" stroke="${c('fin')}" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M${f(x + r * 0.44)} ${f(sy)} q ${f(wl * 0.6)} ${f(4 - wave)} ${f(wl)} ${f((w ? 18 : -14) - wave)}" fill="none" stroke="${c('fin')}" stroke-width="4" stroke-linecap="round"/>`,
    );
  }
  if (b.crown) {
    // The crown's middle point rises 1.6 radii above the head's centre, while the horn tips at
    // stage 8 reach 1.77, so the horns still mark the top of the figure.
    const cy = y - r * 0.86;
    parts.push(
      `<path d="M${f(x - r * 0.46)} ${f(cy)} l ${f(r * 0.06)} ${f(-r * 0.56)} l ${f(r * 0.22)} ${f(r * 0.26)} l ${f(r * 0.18)} ${f(-r * 0.44)} l ${f(r * 0.18)} ${f(r * 0.44)} l ${f(r * 0.22)} ${f(-r * 0.26)} l ${f(r * 0.06)} ${f(r * 0.56)} Z" fill="${c('gold')}" ${line}/>` +
        `<circle cx="${f(x)}" cy="${f(cy - r * 0.2)}" r="${f(r * 0.09)}" fill="${c('scarf')}"/>`,
    );
  }
  return parts.join('');
}

function egg(c: Paint, t: number): string {
  const h = EGG_HEIGHT;
  const top = FEET_Y - h;
  const cx = FEET_X;
  const rw = h * 0.38;
  // Swings between 0.75 and 0.95 with t. As the egg's sheet has a single frame, t is 0 there and
  // the value is 0.85.
  const glow = 0.85 + 0.1 * Math.sin(TAU * t);
  // The halo comes first so that the shell covers its bright centre. The gradient's id and the
  // reference to it must keep the plain forms id="..." and url(#...), because `sheetSvg` finds
  // them by pattern to number them per frame.
  return (
    `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3b0" stop-opacity="${f(glow)}"/><stop offset="0.6" stop-color="#ffe08a" stop-opacity="0.3"/><stop offset="1" stop-color="#ffe08a" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${f(top + h * 0.55)}" r="${f(h * 0.85)}" fill="url(#glow)"/>` +
    `<path d="M${cx} ${f(top)} C ${f(cx + rw * 1.05)} ${f(top)} ${f(cx + rw * 1.2)} ${f(top + h * 0.62)} ${f(cx + rw * 1.05)} ${f(top + h * 0.8)} C ${f(cx + rw * 0.9)} ${f(top + h)} ${f(cx - rw * 0.9)} ${f(top + h)} ${f(cx - rw * 1.05)} ${f(top + h * 0.8)} C ${f(cx - rw * 1.2)} ${f(top + h * 0.62)} ${f(cx - rw * 1.05)} ${f(top)} ${cx} ${f(top)} Z" fill="${c('shell')}" stroke="${c('outline')}" stroke-width="6"/>` +
    `<path d="M${f(cx - rw * 1.02)} ${f(top + h * 0.6)} q ${f(rw * 0.26)} ${f(-h * 0.1)} ${f(rw * 0.52)} 0 t ${f(rw * 0.52)} 0 t ${f(rw * 0.52)} 0 t ${f(rw * 0.46)} -4" fill="none" stroke="${c('fin')}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="${f(cx - rw * 0.4)}" cy="${f(top + h * 0.34)}" r="11" fill="${c('body')}"/><circle cx="${f(cx + rw * 0.4)}" cy="${f(top + h * 0.22)}" r="8" fill="${c('body')}"/><circle cx="${f(cx + rw * 0.45)}" cy="${f(top + h * 0.8)}" r="10" fill="${c('body')}"/>` +
    `<ellipse cx="${f(cx - rw * 0.45)}" cy="${f(top + h * 0.2)}" rx="10" ry="20" fill="#ffffff" opacity="0.7" transform="rotate(20 ${f(cx - rw * 0.45)} ${f(top + h * 0.2)})"/>`
  );
}

/** The lower half of the shell the hatchling sits in (stage 2), in the figure's units. */
function shellCup(c: Paint): string {
  // Fixed numbers fitted to the stage 2 build, with no link to it: changing that build's body
  // means redrawing this path. The tips reach -92, about as high as the body's top at -92.16.
  return (
    `<path d="M-96 -62 L -72 -88 L -48 -60 L -20 -92 L 6 -60 L 32 -92 L 58 -60 L 82 -88 L 100 -62 C 100 -18 60 4 2 4 C -56 4 -96 -18 -96 -62 Z" fill="${c('shell')}" stroke="${c('outline')}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="-50" cy="-30" r="9" fill="${c('body')}"/><circle cx="50" cy="-38" r="7" fill="${c('body')}"/>`
  );
}

/** The guardian's glow: soft rings of gold, flat like the rest of the art (and small in a palette). */
function aura(c: Paint, s: number): string {
  return [0, 1, 2, 3, 4]
    .map((i) => {
      // Radii run from 120 to 224, plus or minus 5 with the breath, so the largest ring still fits
      // in the 512 box. Where the five overlap, the faint layers add up to about 32% opacity.
      const r = 120 + i * 26 + 5 * s;
      return `<circle cx="${FEET_X}" cy="${FEET_Y - 200}" r="${f(r)}" fill="${c('gold')}" opacity="0.075"/>`;
    })
    .reverse()
    .join('');
}

// ------------------------------------------------------------------ sheets and stills

function frameSvg(stage: number, pose: Pose, size: number): string {
  // The view box stays 512 whatever the size, so drawing coordinates do not depend on the pixels
  // put out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${dragonFrame(stage, pose)}</svg>`;
}

function sheetSvg(
  stage: number,
  [columns, frames, size = 512]: Sheet,
  wilted: boolean,
): { svg: string; w: number; h: number } {
  // Rounds up so that a part-filled row gets its space; 48 frames in 7 columns take 7 rows and
  // leave one cell empty.
  const rows = Math.ceil(frames / columns);
  const w = columns * size;
  const h = rows * size;
  const cells: string[] = [];
  for (let i = 0; i < frames; i++) {
    // Cells fill from left to right and then downward, so frame 9 of an 8-column sheet stands in
    // the second column of the second row.
    const x = (i % columns) * size;
    const y = Math.floor(i / columns) * size;
    // Ids of gradients repeat per frame; give each frame its own.
    const body = dragonFrame(stage, { t: i / frames, wilted })
      .replace(/id="(\w+)"/g, `id="$1${i}"`)
      .replace(/url\(#(\w+)\)/g, `url(#$1${i})`);
    // A nested svg clips its content to its own cell by default, so a wing or halo that leaves its
    // box does not show in the neighbouring frame.
    cells.push(`<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`);
  }
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${cells.join('')}</svg>`,
    w,
    h,
  };
}

// ------------------------------------------------------------------ header and icons

function headerSvg(): string {
  // Each entry is a position and a scale for one and the same cloud of three ellipses.
  const clouds = [
    [160, 300, 1.2],
    [900, 220, 1.5],
    [620, 520, 0.9],
    [1040, 700, 1.1],
    [120, 820, 1],
  ]
    .map(
      ([x, y, k]) =>
        `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff" opacity="0.85"><ellipse cx="0" cy="0" rx="120" ry="44"/><ellipse cx="-60" cy="-20" rx="70" ry="50"/><ellipse cx="50" cy="-36" rx="80" ry="62"/></g>`,
    )
    .join('');
  // Painted from far to near: sky, sun, clouds, then the two hills and the clearing. A hill moved
  // ahead of the sky would disappear behind it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="1380"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5db6f2"/><stop offset="0.6" stop-color="#a9dcf7"/><stop offset="1" stop-color="#e6f6ff"/></linearGradient>` +
    `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff7d1"/><stop offset="1" stop-color="#fff7d1" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="1170" height="1380" fill="url(#sky)"/><circle cx="960" cy="320" r="240" fill="url(#sun)"/>${clouds}` +
    `<path d="M0 1010 C 200 930 360 960 520 1000 C 700 1050 880 940 1170 980 L 1170 1380 L 0 1380 Z" fill="#8fd3b6"/>` +
    `<path d="M0 1090 C 240 1040 420 1080 620 1110 C 820 1140 980 1060 1170 1080 L 1170 1380 L 0 1380 Z" fill="#66bf98"/>` +
    `<ellipse cx="640" cy="1210" rx="380" ry="70" fill="#7fcaa6"/></svg>`
  );
}

/**
 * The key becomes the file name and `size` the side of the PNG in pixels.
 */
const ICONS: Record<string, { size: number; body: string }> = {
  wooden_fish: {
    size: 108,
    body: `<ellipse cx="54" cy="60" rx="40" ry="32" fill="#b5651d" stroke="#6d3a0f" stroke-width="5"/><path d="M24 60 q 30 -12 60 0" fill="none" stroke="#6d3a0f" stroke-width="5" stroke-linecap="round"/><circle cx="34" cy="50" r="5" fill="#3a1f08"/><rect x="60" y="8" width="10" height="40" rx="5" transform="rotate(30 65 28)" fill="#e0a15e" stroke="#6d3a0f" stroke-width="4"/>`,
  },
  meditation: {
    size: 108,
    body: `<path d="M54 90 C 30 80 16 62 20 44 C 36 48 48 60 54 74 C 60 60 72 48 88 44 C 92 62 78 80 54 90 Z" fill="#f48fb1" stroke="#ad1457" stroke-width="4"/><path d="M54 78 C 44 60 44 36 54 18 C 64 36 64 60 54 78 Z" fill="#f8bbd0" stroke="#ad1457" stroke-width="4"/>`,
  },
  focus: {
    size: 108,
    body: `<circle cx="54" cy="54" r="40" fill="#ffffff" stroke="#1e88e5" stroke-width="6"/><circle cx="54" cy="54" r="26" fill="#90caf9" stroke="#1e88e5" stroke-width="5"/><circle cx="54" cy="54" r="11" fill="#1e88e5"/><path d="M54 54 L 92 16" stroke="#ef6c00" stroke-width="6" stroke-linecap="round"/>`,
  },
  challenge: {
    size: 84,
    body: `<path d="M42 8 l 10 22 l 24 3 l -18 16 l 5 24 l -21 -12 l -21 12 l 5 -24 l -18 -16 l 24 -3 Z" fill="#ffca28" stroke="#f57f17" stroke-width="5" stroke-linejoin="round"/>`,
  },
};

// ------------------------------------------------------------------ main

async function main(): Promise<void> {
  // Arguments that are not numbers turn into NaN and fail both comparisons, so they drop out along
  // with numbers outside 1 to 8. If nothing is left, the list is empty and the run draws
  // everything.
  const only = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n >= 1 && n <= 8);
  // One rasterizer serves the whole run; the finally block closes it even if a drawing fails.
  const raster = await SvgRaster.open();
  const written: string[] = [];
  const sprite = { transparent: true };
  try {
    for (let n = 1; n <= 8; n++) {
      if (only.length > 0 && !only.includes(n)) continue;
      // The test looks for the files with the same split, so the two must change together.
      const dir = n <= 3 ? PACKAGED : BUCKET;
      const { idle, wilted } = STAGES[n - 1];
      // A still is the pose at t = 0, where the breath is at its middle and the eyes are open.
      const still = async (name: string, w: boolean) => {
        const out = resolve(dir, name);
        await raster.write(frameSvg(n, { t: 0, wilted: w }, 512), 512, 512, out, sprite);
        written.push(out);
      };
      const sheet = async (name: string, geometry: Sheet, w: boolean) => {
        const out = resolve(dir, name);
        // The width is renamed because w already holds the wilted flag here.
        const { svg, w: width, h } = sheetSvg(n, geometry, w);
        await raster.write(svg, width, h, out, sprite);
        written.push(out);
      };
      await still(`stage_${n}.png`, false);
      await sheet(`stage_${n}_idle_sheet.png`, idle, false);
      // Without a wilted sheet, as for the egg, the wilted still is left out too.
      if (wilted) {
        await still(`stage_${n}_wilted.png`, true);
        await sheet(`stage_${n}_wilted_idle_sheet.png`, wilted, true);
      }
    }
    // A run limited to some stages leaves the header and icons alone. The header is written
    // without the sprite option, as its sky fills the picture.
    if (only.length === 0) {
      await raster.write(headerSvg(), 1170, 1380, resolve(PACKAGED, 'bg.png'));
      written.push(resolve(PACKAGED, 'bg.png'));
      for (const [name, icon] of Object.entries(ICONS)) {
        const out = resolve(ROOT, `public/assets/images/${name}.png`);
        await raster.write(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 108 108">${icon.body}</svg>`,
          icon.size,
          icon.size,
          out,
          sprite,
        );
        written.push(out);
      }
    }
  } finally {
    await raster.close();
  }
  // Sizes are read back from the files on disk, so the report shows what was really written and
  // not what was asked for.
  for (const file of written) {
    const bytes = readFileSync(file);
    const { width, height } = pngSize(bytes);
    console.log(`${file.slice(ROOT.length + 1)}  ${width}x${height}  ${bytes.length} bytes`);
  }
}

// Draws only when this module is the script being run. Importing it, for example for `pngSize`,
// must not start a browser and overwrite the pictures. The first check covers a process without a
// script path.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'make_dragon.ts')) {
  await main();
}
