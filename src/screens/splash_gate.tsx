import type { CSSProperties } from 'react';

const splashStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#2B6B99',
};

const logoStyle: CSSProperties = {
  position: 'absolute',
  left: 'calc(50% - 70px)',
  top: 'calc((100% - 140px) * 0.41)',
  width: 140,
  height: 140,
  objectFit: 'contain',
};

/** The splash: the logo on the brand colour while start-up finishes. */
export function SplashGate() {
  return (
    <div style={splashStyle} data-testid="splash">
      <img src="/assets/images/logo_white.png" alt="" style={logoStyle} />
    </div>
  );
}
