import { useCallback, useEffect, useRef } from 'react';
import { DragonSpriteAssets, DragonSpriteLoader } from '../../../services/dragon_sprite_assets';
import { getStageForLevel, type DragonStage } from '../../../services/dragon_stages';
import { CanvasPainter, type PaintSize } from '../../../toolkit/canvas_painter';
import { DragonSpriteSheet } from '../../../widgets/plan/dragon_sprite_sheet';
import '../../../widgets/plan/dragon_pet.css';

/** A muted, greyed look for a wilted dragon that has no wilted sheet of its own. */
const WILTED_MATRIX = '0.6 0.1 0.1 0 0  0.1 0.6 0.1 0 0  0.1 0.1 0.6 0 0  0 0 0 1 0';

/** The soft ellipse the dragon stands on; nothing for an empty area. */
export function paintDragonGroundShadow(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  strength: number,
): void {
  if (w <= 0 || h <= 0) return;
  const r = h / 2;
  ctx.save();
  ctx.translate(0.34 * w, h / 2);
  ctx.scale(w / h, 1);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
  g.addColorStop(0, `rgba(0,0,0,${strength})`);
  g.addColorStop(0.42, `rgba(0,0,0,${0.72 * strength})`);
  g.addColorStop(0.74, `rgba(0,0,0,${0.28 * strength})`);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function prefetchStage(stage: DragonStage): void {
  void DragonSpriteLoader.instance.prefetch(stage.idleSheet);
  if (stage.wiltedSheet) void DragonSpriteLoader.instance.prefetch(stage.wiltedSheet);
}

export interface DragonPetProps {
  level: string;
  wilted: boolean;
  /** A fraction of the screen width. */
  sizeFactor: number;
}

/** The companion dragon of the user's level, idling on its ground shadow; wilted on a relapse day. */
export function DragonPet({ level, wilted, sizeFactor }: DragonPetProps) {
  const stage = getStageForLevel(level);
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const side = Math.max(0, screenWidth * sizeFactor);
  const wiltedSheet = wilted && stage.wiltedSheet && stage.wiltedConfig ? stage.wiltedSheet : undefined;

  // Sheets download ahead of display: on creation and for each new level, not for the wilted look alone.
  const prefetched = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (prefetched.current === stage.idleSheet) return;
    prefetched.current = stage.idleSheet;
    prefetchStage(stage);
  }, [stage]);

  const sheetPath = wiltedSheet ?? stage.idleSheet;
  const body = (
    <DragonSpriteSheet
      key={sheetPath}
      sheet={DragonSpriteAssets.resolve(sheetPath)}
      fallbackStill={wiltedSheet ? (stage.wiltedStaticImage ?? stage.staticImage) : stage.staticImage}
      side={side}
      config={wiltedSheet ? stage.wiltedConfig! : stage.idleConfig}
    />
  );
  const muted = wilted && !wiltedSheet;
  const strength = wilted ? 0.42 : 0.68;
  // One painter per strength: a new one each render would repaint the shadow every time.
  const paintShadow = useCallback(
    (ctx: CanvasRenderingContext2D, s: PaintSize) =>
      paintDragonGroundShadow(ctx, s.width, s.height, strength),
    [strength],
  );
  const shadowW = 0.25 * side;
  const shadowH = 0.03 * side;
  return (
    <div
      className="dragon-pet"
      data-level={level}
      data-wilted={wilted ? 'true' : 'false'}
      style={{ width: side, height: side }}
    >
      {side > 0 && shadowW > 0 && shadowH > 0 ? (
        <CanvasPainter
          className="dragon-pet__shadow"
          width={shadowW}
          height={shadowH}
          style={{ position: 'absolute', left: 0.45 * side, bottom: 0.082 * side }}
          repaintKey={strength}
          paint={paintShadow}
        />
      ) : null}
      {muted ? (
        <div className="dragon-pet__muted" style={{ opacity: 0.85, filter: 'url(#dragon-wilted-matrix)' }}>
          <svg width="0" height="0" className="dragon-pet__defs" aria-hidden="true">
            <filter id="dragon-wilted-matrix">
              <feColorMatrix type="matrix" values={WILTED_MATRIX} />
            </filter>
          </svg>
          {body}
        </div>
      ) : (
        <div className="dragon-pet__body">{body}</div>
      )}
    </div>
  );
}
