/** The default background: Material green 500, opaque. */
export const DEFAULT_MEDITATION_BG = 0xff4caf50;

/**
 * A track's colour text as ARGB: "#" signs are dropped, six digits get an opaque alpha, other
 * lengths are read as they stand (three digits give a transparent colour, more than eight
 * keep their low 32 bits); empty or unreadable text gives the default green.
 */
export function parseBgColor(text: string | undefined): number {
  if (!text) return DEFAULT_MEDITATION_BG;
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  // Up to 64 bits read; a colour keeps the low 32 of them.
  if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 16) return DEFAULT_MEDITATION_BG;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** The colour with its HSL lightness lowered by `amount` (not below 0), alpha kept. */
export function darkenArgb(argb: number, amount: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const l2 = Math.max(0, l - amount);
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/** ARGB as a CSS colour. */
export function argbCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
