/*
 * Renders the last page of an intervention and does its closing work. After the first frame the
 * effect settles the scene key, submits the record and, if the spec has a weekly tip, loads the
 * count that picks the tip on offer. The buttons lead to the note dialog, a linked step or home.
 * Exits that end the intervention first ask the session's leave() and navigate only when it
 * returns true. The same flow provider serves the submission, the links and the way home.
 */
import { useEffect, useRef, useState } from 'react';
import { EmergencySceneMeta } from '../../../models/emergency/emergency_scene';
import { EmergencyFlowProvider } from '../../../providers/emergency/emergency_flow_provider';
import { useInterventionNote } from '../../../providers/emergency/intervention_note';
import { UserProvider } from '../../../providers/account/user_provider';
import { cssVars } from '../../../toolkit/css_vars';
import { useRead } from '../../../toolkit/holder_scope';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { debugLog, errorDetail } from '../../../utils/debug_log';
import { EmergencyIcon } from '../../../widgets/emergency/emergency_icons';
import { StepMainButton, StepTextButton } from '../../../widgets/emergency/step_controls';
import { showNoteDialog, showTipDialog } from './completion_dialogs';
import { tipVariant } from './step_logic';
import { followLink, returnHome } from './step_navigation';
import type { CompletionSpec, StepArgs, StepPageId, TipSpec } from './step_spec';
import type { StepSessionApi } from './use_step_session';

const NOTE_SNACK_MS = 4000;

/**
 * The end of an intervention: sends the record once after the first frame, then (on
 * pages with a weekly tip) asks for this week's count; offers the note and the way home.
 */
export function CompletionPage({
  spec,
  args,
  api,
}: {
  spec: CompletionSpec;
  args: StepArgs;
  api: StepSessionApi;
}) {
  const { session, ctx } = api;
  const flow = useRead(EmergencyFlowProvider);
  // With 'fromArg' the opener must pass the step, since Number(undefined) is NaN; { exitStep: 4 }
  // gives 4.
  const exitStep = spec.exitStep === 'fromArg' ? Number(args.exitStep) : spec.exitStep;
  // A ref outlives a rerun of the effect, so the record is not sent twice when React mounts
  // effects twice in development.
  const submitted = useRef(false);
  const draft = useRef('');
  const [sceneKey, setSceneKey] = useState<string | undefined>(undefined);
  const [weeklyCount, setWeeklyCount] = useState(0);

  // Read afresh at each call. The fallback 0 counts as no user in the code below: nothing is
  // submitted, counted or saved for it.
  const userId = () => ctx.read(UserProvider).userId ?? 0;

  useEffect(() => {
    session().afterFirstFrame(() => {
      if (submitted.current) return;
      submitted.current = true;
      void init();
    });

    async function init(): Promise<void> {
      let key: string | undefined;
      if (flow.scene) key = EmergencySceneMeta.of(flow.scene).wireKey;
      else {
        debugLog(`⚠️ scene is null! flow.currentStep=${flow.currentStep}`);
        // Without a scene the tip's fallback key still lets the count load; a page without a
        // weekly tip is left with no key.
        key = spec.weeklyTip?.fallbackKey;
      }
      setSceneKey(key);
      // Awaited before the count is requested, so that the request goes out after the submission
      // has finished.
      await autoSubmit();
      if (spec.weeklyTip) await loadWeeklyCount(key);
    }

    async function autoSubmit(): Promise<void> {
      const id = userId();
      if (id <= 0) return;
      await flow.submitRecord(exitStep, id);
      // The page may have gone during the await, so `mounted` is checked again; a gain of 0 shows
      // no message.
      if (spec.rewardSnack && ctx.mounted && flow.energyGained > 0) {
        showSnackBar(`+${flow.energyGained} 朗屿值`);
      }
    }

    async function loadWeeklyCount(key: string | undefined): Promise<void> {
      const id = userId();
      if (id < 1 || !key) {
        debugLog(`_loadWeeklyCount skipped: userId=${id} scene=${key ?? 'null'}`);
        return;
      }
      // A failed load is logged and leaves 0 here, so the tip is still chosen, as for a week
      // without any count.
      let count = 0;
      try {
        count = await flow.weeklyCount(id, key);
      } catch (error) {
        debugLog('❌ _loadWeeklyCount error: ', errorDetail(error));
      }
      if (ctx.mounted) setWeeklyCount(count);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first frame's work (record, weekly count) runs once per page
  }, [session]);

  const goHome = () => {
    // Also runs from the note's onSuccess, which may arrive late; the two tests keep such a call
    // from navigating on behalf of a page that is gone.
    if (session().leave() && ctx.mounted) returnHome(ctx.navigator, flow);
  };

  const saveNote = useInterventionNote({
    onSuccess: () => {
      showSnackBar(`感悟已记录 ${spec.note?.snackEmoji ?? ''}`.trim(), { durationMs: NOTE_SNACK_MS });
      goHome();
    },
    onFailure: (text, { note }) => {
      // Keeps the text for the next opening of the dialog, so the user can retry without writing
      // it again.
      draft.current = note;
      showSnackBar(text);
    },
  });

  const writeNote = async () => {
    // Both tests come before the dialog opens: a save in progress must not be joined by a second
    // one, and a page already left must not put a dialog over its successor.
    if (saveNote.busy || session().left) return;
    const text = await showNoteDialog(ctx, draft.current);
    if (!ctx.mounted) return;
    const note = (text ?? '').trim();
    const id = userId();
    // A declined dialog, a blank note and a missing user all end alike: the user goes home and
    // nothing is saved.
    if (!note || id <= 0) {
      goHome();
      return;
    }
    await saveNote.start({ exitStep, userId: id, note });
  };

  const follow = (link: { target: StepPageId; mode: 'resetPopPush' | 'pushAbove' }) => {
    // A link above the page keeps the intervention running; the others end it.
    if (link.mode === 'pushAbove') followLink(ctx.navigator, flow, link.target, link.mode);
    else if (session().leave() && ctx.mounted) followLink(ctx.navigator, flow, link.target, link.mode);
  };

  const openTip = async (shown: TipSpec) => {
    const chosen = await showTipDialog(ctx, shown);
    // A dismissal changes nothing on the page. The tip's action takes the same route as the links,
    // so its mode decides whether the intervention ends.
    if (chosen && shown.action && ctx.mounted) follow(shown.action);
  };

  const tip = spec.weeklyTip;
  // The tip is offered only when the settled scene key equals the tip's own key. Until the count
  // has loaded, tipVariant works from the initial 0, so the chip may change or appear later.
  const variant = tip && sceneKey === tip.ownKey ? tipVariant(weeklyCount) : undefined;

  return (
    <div className="step-page__column">
      <div className="step-top-bar step-top-bar--end">
        {tip && variant ? (
          <button
            type="button"
            className="step-tip-chip"
            onClick={() => void openTip(variant === 'a' ? tip.a : tip.b)}
          >
            <EmergencyIcon name="lightbulb" size={16} />
            小提示
          </button>
        ) : null}
      </div>
      <div className="step-page__main step-page__main--centred">
        <div className="step-badge" style={cssVars({ '--step-badge-size': `${spec.badge.size}px` })}>
          {spec.badge.icon ? (
            <EmergencyIcon name={spec.badge.icon} size={Math.round(spec.badge.size / 2)} />
          ) : (
            <span className="step-badge__emoji">{spec.badge.emoji}</span>
          )}
        </div>
        <h1 className="step-heading">{spec.heading}</h1>
        <p className="step-body">{spec.body}</p>
        {spec.extra ? <p className="step-sub">{spec.extra}</p> : null}
      </div>
      <div className="step-page__actions step-page__actions--completion">
        {spec.note ? (
          <StepMainButton label="写下感悟" disabled={saveNote.busy} onPress={() => void writeNote()} />
        ) : null}
        {spec.links?.map((link) => (
          <StepTextButton key={link.label} label={link.label} onPress={() => follow(link)} />
        ))}
        <StepTextButton label="返回首页" onPress={goHome} />
        {spec.footnote ? <p className="step-footnote">{spec.footnote}</p> : null}
      </div>
    </div>
  );
}
