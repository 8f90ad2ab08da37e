import { useAnimationController } from '../../toolkit/animation_controller';
import { cssVars } from '../../toolkit/css_vars';
import { curves } from '../../toolkit/curves';
import { EmergencyIcon } from '../../widgets/emergency/emergency_icons';
import './phone_lock_animation.css';

export const PHONE_LOCK_PERIOD_MS = 1600;

/** Where the drawing's parts sit for a slide value (0..1), before the whole is scaled. */
export interface PhoneLockGeometry {
  body: { width: number; height: number; radius: number };
  screen: { left: number; top: number; width: number; height: number; radius: number };
  /** The lock icon: its height and its distance from the top of the screen. */
  lock: { size: number; top: number };
  /** The "swipe up" hint: opacity and distance from the bottom of the screen. */
  hint: { opacity: number; bottom: number };
  /** The speaker bar near the top of the body. */
  bar: { width: number; height: number; radius: number; top: number };
}

export function phoneLockGeometry(slide: number): PhoneLockGeometry {
  const s = Math.max(0, Math.min(1, slide));
  return {
    body: { width: 180, height: 320, radius: 28 },
    screen: { left: 10, top: 10, width: 160, height: 300, radius: 22 },
    lock: { size: 56, top: 110 },
    hint: { opacity: (1 - s) * 0.6 + 0.4, bottom: 60 + 20 * s },
    bar: { width: 50, height: 6, radius: 3, top: 18 },
  };
}

/** The scale of the whole drawing for the same animation value: 0.92 to 1.0. */
export function phoneLockScale(value: number): number {
  return 0.92 + 0.08 * Math.max(0, Math.min(1, value));
}

/** A phone whose screen locks: it breathes in scale while the hint slides up and fades. */
export function PhoneLockAnimation() {
  const controller = useAnimationController({
    durationMs: PHONE_LOCK_PERIOD_MS,
    curve: curves.easeInOut,
    repeat: true,
    reverse: true,
    autoStart: true,
  });
  const slide = controller.value;
  const g = phoneLockGeometry(slide);
  return (
    <div
      className="phone-lock"
      aria-hidden="true"
      style={cssVars({
        '--phone-scale': phoneLockScale(slide).toFixed(4),
        '--hint-opacity': g.hint.opacity.toFixed(3),
        '--hint-bottom': `${g.hint.bottom.toFixed(2)}px`,
      })}
    >
      <div className="phone-lock__body">
        <div className="phone-lock__bar" />
        <div className="phone-lock__screen">
          <EmergencyIcon name="lock" size={56} className="phone-lock__lock" />
          <div className="phone-lock__hint">
            <EmergencyIcon name="arrow-up" size={20} />
            <span>向上滑动锁屏</span>
          </div>
        </div>
      </div>
    </div>
  );
}
