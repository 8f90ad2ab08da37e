/**
 * The "功德 +1" rising from each knock. Each is an element of its own, added to the
 * container and removed when its animation ends, straight in the page: a knock renders
 * nothing for it.
 */
export class MeritFloats {
  private readonly live = new Set<HTMLElement>();

  constructor(private readonly container: () => HTMLElement | null) {}

  /** One rising text, `offset` px to the side of the centre. */
  add(offset: number): void {
    const box = this.container();
    if (!box) return;
    const el = box.ownerDocument.createElement('div');
    el.className = 'fish-float';
    el.style.setProperty('--dx', `${offset}px`);
    el.textContent = '功德 +1';
    const done = () => {
      el.remove();
      this.live.delete(el);
    };
    el.addEventListener('animationend', done, { once: true });
    el.addEventListener('animationcancel', done, { once: true });
    this.live.add(el);
    box.appendChild(el);
  }

  dispose(): void {
    for (const el of this.live) el.remove();
    this.live.clear();
  }
}
