import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushPage } from '../../src/navigation/navigation';
import { ApiService } from '../../src/services/api_service';
import { processCoverBytes } from '../../src/services/particle_cover/particle_cover_cache';
import {
  boundaryPoints,
  buildRingAndGrid,
  CENTER,
  fallbackSeeds,
  INNER_BASE,
  seededRandom,
  type ParticleSeed,
} from '../../src/services/particle_cover/particle_geometry';
import { useViewContext } from '../../src/toolkit/view_context';
import { cosUrl } from '../../src/utils/cos_url';
import {
  ParticleImageWidget,
  ParticleLayer,
} from '../../src/screens/learning/components/particle_image_widget';
import './cases.css';

// The development backend's demo account (devserver/state.ts, which is node-only code).
const DEMO_TOKEN = 'demo-token-langyu';

/**
 * Stands in for the home tab's tool bar: signs requests in as the demo account, opens the
 * player on the root navigator at once, and again from its button after the player closes.
 */
function MeditationOpener(): ReactNode {
  const ctx = useViewContext();
  const [ready, setReady] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    void ApiService.instance()
      .setAuthToken(DEMO_TOKEN)
      .then(() => setReady(true));
  }, []);
  useEffect(() => {
    // StrictMode runs effects twice; the page is pushed once.
    if (!ready || opened.current) return;
    opened.current = true;
    void pushPage(ctx.rootNavigator, 'MeditationPlayerScreen', {});
  }, [ctx, ready]);
  return (
    <div className="case-backdrop" style={{ display: 'grid', placeItems: 'center' }}>
      <button
        type="button"
        disabled={!ready}
        style={{ padding: '12px 20px', fontSize: 16 }}
        onClick={() => void pushPage(ctx.rootNavigator, 'MeditationPlayerScreen', {})}
      >
        打开冥想播放器
      </button>
    </div>
  );
}

const query = new URLSearchParams(location.search);

/** `n` white ring particles, more than a picture gives, for the frame benchmark. */
function manySeeds(n: number): ParticleSeed[] {
  const random = seededRandom(42);
  const seeds: ParticleSeed[] = [];
  while (seeds.length < n) seeds.push(...fallbackSeeds(random));
  return seeds.slice(0, n);
}

/**
 * The particle cover alone, playing, on a dark page: "?cover=<name>" for a demo cover, or
 * "?seeds=<n>" for the particle layer with n particles.
 */
function ParticleFrames(): ReactNode {
  const seeds = Number(query.get('seeds') ?? 0);
  const [data] = useState(() =>
    seeds > 0
      ? {
          image: undefined,
          boundary: boundaryPoints(CENTER, CENTER, INNER_BASE),
          seeds: manySeeds(seeds),
          dots: [],
        }
      : undefined,
  );
  return (
    <div className="case-backdrop" style={{ background: '#1b3a2a', display: 'grid', placeItems: 'center' }}>
      {data ? (
        <div className="particle-image" style={{ width: 220, height: 220 }} data-state="ring">
          <div className="particle-image__surface" style={{ width: 320, height: 320, left: -50, top: -50 }}>
            <ParticleLayer data={data} isPlaying />
          </div>
        </div>
      ) : (
        <ParticleImageWidget
          imageUrl={cosUrl(`ui/meditation/${query.get('cover') ?? 'ocean'}.png`)}
          size={220}
          isPlaying
        />
      )}
    </div>
  );
}

/** Offers the benchmark one cover's build from its bytes, without the download. */
function CoverBuild(): ReactNode {
  useEffect(() => {
    (window as unknown as { __coverBuildMs: (url: string) => Promise<number> }).__coverBuildMs = async (
      url,
    ) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const start = performance.now();
      const result = await processCoverBytes(bytes);
      if (!result) throw new Error('cover did not build');
      return performance.now() - start;
    };
    (window as unknown as { __layoutMs: () => number }).__layoutMs = () => {
      const data = new Uint8Array(100 * 100 * 4).map((_, i) => (i * 37) & 0xff);
      const start = performance.now();
      buildRingAndGrid({ width: 100, height: 100, data }, seededRandom(42));
      return performance.now() - start;
    };
  }, []);
  return <div className="case-backdrop" data-testid="cover-build-ready" />;
}

export const harnessCases: Record<string, () => ReactNode> = {
  meditation_player: () => <MeditationOpener />,
  particle_frames: () => <ParticleFrames />,
  cover_build: () => <CoverBuild />,
};
