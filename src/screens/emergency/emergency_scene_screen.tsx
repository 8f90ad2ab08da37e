import { useEffect } from 'react';
import { preloadPage, pushPage } from '../../navigation/navigation';
import { EmergencyScene, EmergencySceneMeta } from '../../models/emergency/emergency_scene';
import { EmergencyFlowProvider } from '../../providers/emergency/emergency_flow_provider';
import { EmergencyContactStorage } from '../../services/emergency_contact_storage';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { afterNextPaint } from '../../toolkit/use_after_first_frame';
import { EmergencyIcon } from '../../widgets/emergency/emergency_icons';
import { showEmergencyContactActionDialog } from './emergency_contact_action_dialog';
import { SCENE_FIRST_STEPS } from './scene_first_steps';
import { Header } from '../../widgets/common/page_header';
import './emergency_scene_screen.css';

/**
 * Starts the flow for the scene, then opens its script's first step above the picker. The
 * push waits for the steps' code (in at once when the picker fetched it after painting), so
 * the step appears whole, with its back handling from its first frame; a failed fetch still
 * pushes, and the step's route shows the failure.
 */
async function _onPickScene(ctx: ViewContext, scene: EmergencyScene): Promise<void> {
  ctx.read(EmergencyFlowProvider).start(scene);
  await preloadPage('EmergencyStepScreen');
  if (ctx.mounted)
    void pushPage(ctx.navigator, 'EmergencyStepScreen', { step: SCENE_FIRST_STEPS[scene.name] });
}

/** The emergency contact, read afresh on each tap: its sheet when usable, else its settings page. */
async function _onEmergencyContactTap(ctx: ViewContext): Promise<void> {
  const contact = await EmergencyContactStorage.load();
  if (!ctx.mounted) return;
  if (contact.isConfigured) await showEmergencyContactActionDialog(ctx, contact);
  else await pushPage(ctx.navigator, 'EmergencyContactSettingsScreen');
}

export function _SceneButton({ meta, onTap }: { meta: EmergencySceneMeta; onTap: () => void }) {
  return (
    <button type="button" className="scene-button" onClick={onTap}>
      <span className="scene-button__symbol" aria-hidden="true">
        {meta.emoji}
      </span>
      <span className="scene-button__title">{meta.title}</span>
      <EmergencyIcon name="chevron-right" className="scene-button__chevron" />
    </button>
  );
}

export function _GeneralButton({ meta, onTap }: { meta: EmergencySceneMeta; onTap: () => void }) {
  return (
    <button type="button" className="general-button" onClick={onTap}>
      {meta.title}
    </button>
  );
}

/**
 * The steps are fetched once the picker has painted, when the main thread is idle (at the
 * latest a second later): an idle moment can come before the first frame, and their fetch and
 * evaluation must not hold that frame back.
 */
function useFetchAfterPaint(): void {
  useEffect(() => {
    let idle: number | undefined;
    const cancelPaintWait = afterNextPaint(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(() => void preloadPage('EmergencyStepScreen'), { timeout: 1000 });
      else void preloadPage('EmergencyStepScreen');
    });
    return () => {
      cancelPaintWait();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
}

/** "Why do you feel the urge now?": one tile per scene, the general plan below the list. */
export function EmergencySceneScreen() {
  const ctx = useViewContext();
  useFetchAfterPaint();
  const tiles = EmergencySceneMeta.all.filter((m) => m.scene !== EmergencyScene.general);
  const general = EmergencySceneMeta.of(EmergencyScene.general);
  return (
    <div className="emergency-scene">
      <div className="emergency-scene__shade" />
      <div className="emergency-scene__content">
        <Header.Outer className="emergency-scene__top">
          <Header.BackButton onPress={() => void ctx.navigator.maybePop()} />
          <Header.Slot>
            <button
              type="button"
              className="emergency-scene__contact"
              onClick={() => void _onEmergencyContactTap(ctx)}
            >
              紧急联系人
            </button>
          </Header.Slot>
        </Header.Outer>
        <div className="emergency-scene__list">
          <h1 className="emergency-scene__heading">你现在为什么感到冲动？</h1>
          <p className="emergency-scene__sub">选择当前最贴近的场景，进入针对性方案</p>
          {tiles.map((meta) => (
            <_SceneButton key={meta.wireKey} meta={meta} onTap={() => void _onPickScene(ctx, meta.scene)} />
          ))}
        </div>
        <div className="emergency-scene__bottom">
          <p className="emergency-scene__hint">不知道选什么？</p>
          <_GeneralButton meta={general} onTap={() => void _onPickScene(ctx, EmergencyScene.general)} />
        </div>
      </div>
    </div>
  );
}
