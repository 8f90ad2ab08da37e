/**
 * The value behind one of the theme's colour names, for the places that cannot take
 * `var(...)` (a canvas's fill and stroke). Takes `var(--name)` or `--name`; any other text
 * is returned as it is, and so is a name the document does not define.
 */
export function themeColor(colour: string, element: Element = document.documentElement): string {
  const name =
    /^var\((--[\w-]+)\)$/.exec(colour.trim())?.[1] ?? (colour.startsWith('--') ? colour : undefined);
  if (name === undefined) return colour;
  return getComputedStyle(element).getPropertyValue(name).trim() || colour;
}
