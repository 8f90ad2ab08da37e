// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MeritFloats } from './merit_floats';

/**
 * Each call makes a box of its own, so the elements a test counts can't come from the other test.
 */
function floatsIn() {
  const box = document.createElement('div');
  document.body.append(box);
  return { box, floats: new MeritFloats(() => box) };
}

describe('MeritFloats', () => {
  // Either event must remove the element, as a cancelled animation sends no `animationend`.
  it.each(['animationend', 'animationcancel'])('drops a rising text at its %s, the others stay', (end) => {
    const { box, floats } = floatsIn();
    floats.add(-30);
    floats.add(12);
    expect(
      [...box.children].map((el) => [el.textContent, (el as HTMLElement).style.getPropertyValue('--dx')]),
    ).toEqual([
      ['功德 +1', '-30px'],
      ['功德 +1', '12px'],
    ]);
    // The event is sent by hand, since jsdom plays no CSS animations. Only the first element gets
    // it, so `12px` must remain.
    box.firstElementChild!.dispatchEvent(new Event(end));
    expect([...box.children].map((el) => (el as HTMLElement).style.getPropertyValue('--dx'))).toEqual([
      '12px',
    ]);
  });

  it('leaves nothing behind when the page goes, and adds nothing without its container', () => {
    const { box, floats } = floatsIn();
    floats.add(0);
    floats.add(5);
    floats.dispose();
    expect(box.children).toHaveLength(0);
    expect(() => new MeritFloats(() => null).add(0)).not.toThrow();
  });
});
