/*
 * One harness case that renders the splash gate without props.
 */
import type { ReactNode } from 'react';
import { SplashGate } from '../../src/app/splash_gate';

export const harnessCases: Record<string, () => ReactNode> = {
  splash: () => <SplashGate />,
};
