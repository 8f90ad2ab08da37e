import { useEffect, useRef } from 'react';
import { useAnimationController, type AnimationController } from '../../../toolkit/animation_controller';

/**
 * A page animation that runs from the start each time `play` turns on (and at creation when
 * it is on); turning off neither stops nor resets it, and before the first play it rests at 0.
 */
export function usePlayFromStart(durationMs: number, play: boolean): AnimationController {
  const controller = useAnimationController({ durationMs });
  const { forward } = controller;
  const playing = useRef(false);
  useEffect(() => {
    if (play && !playing.current) void forward(0);
    playing.current = play;
  }, [play, forward]);
  return controller;
}
