/*
 * Shows a running focus session with its clock, status line, controls and rest dialog. A
 * FocusSession created once per mount holds the state and reports each change through one
 * Listeners object. The clock, the status line and the rest countdown subscribe to that object and
 * read the session directly, while the component itself renders again when the session's state
 * value changes. Calls from the session to the page go through a ref filled by the mount effect,
 * which also starts the ticking, restores a stored session and resends pending records. Stopping
 * or completing closes the rest dialog first and then, if there is a skill and some focused time,
 * replaces the page with the completion page.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { routeTo } from '../../navigation/navigation';
import { Listeners } from '../../platform/listeners';
import { platform } from '../../platform/registry';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { AppAudioPlayer } from '../../services/app_audio_player';
import {
  _formatTime,
  FocusSession,
  FocusState,
  REST_S,
  type FocusTimerMode,
} from '../../services/focus_session';
import { useBackGuard } from '../../toolkit/back_handling';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { FocusBadge } from '../../widgets/practice/focus_badge';
import {
  _modeLabel,
  askEndFocus,
  askSwitchMode,
  showFocusModePicker,
  showRestDialog,
  type RestDialogHandle,
} from './components/focus_dialogs';
import { FocusIcon, type FocusIconName } from '../../widgets/practice/focus_icons';
import { LiveText, type TextSource } from '../../widgets/practice/live_text';
import './focus_timer_screen.css';
import type { FocusTimerScreenProps } from '../../navigation/page_args';

export const REST_BELL = 'audio/focus_rest.mp3';

/**
 * Typed as a Record over FocusState, so adding a state without a title and colour here fails to
 * compile.
 */
const STATUS: Record<FocusState, { title: string; colour: string }> = {
  [FocusState.idle]: { title: '准备专注', colour: 'var(--color-primary)' },
  [FocusState.focusing]: { title: '专注中...', colour: 'var(--green-560)' },
  [FocusState.resting]: { title: '休息中...', colour: 'var(--practice-amber-560)' },
  [FocusState.paused]: { title: '已暂停', colour: 'var(--color-error)' },
  [FocusState.completed]: { title: '专注完成！', colour: 'var(--practice-purple-500)' },
};

/**
 * In cultivation mode with nextAlert at 180 and 42 cycle seconds done, 138 s remain and the line
 * shows 02:18. The Math.max calls keep a count that has run past its target at zero instead of
 * showing a negative time.
 */
function statusLine(session: FocusSession): string {
  switch (session.state) {
    case FocusState.idle:
      return session.mode === 'cultivation'
        ? '即将自动开始本轮专注，请调整好坐姿和状态'
        : '即将开始长时间专注，中间不会提醒休息';
    case FocusState.focusing:
      return session.mode === 'cultivation'
        ? `距离下次休息还有 ${_formatTime(Math.max(0, session.nextAlert - session.cycleSeconds))}`
        : `持续专注中 · ${_modeLabel(session.mode)}`;
    case FocusState.resting:
      return `请闭上眼睛休息 ${Math.max(0, REST_S - session.restSeconds)} 秒`;
    case FocusState.paused:
      return '点击继续按钮恢复专注';
    case FocusState.completed:
      return '恭喜完成90分钟专注，请休息20分钟';
  }
}

/**
 * One button of the control row. The label doubles as the React key, so two controls shown
 * together must not share it.
 */
interface ControlSpec {
  label: string;
  icon: FocusIconName;
  colour: string;
  run: () => void;
}

/**
 * The session is a mutable object that React cannot observe, so it travels with the listeners that
 * tell when to read it again.
 */
interface SessionView {
  session: FocusSession;
  changes: Listeners<void>;
}

/** A value read from the session, re-rendering its view only when the value changes. */
function useSessionValue<T>({ changes }: SessionView, read: () => T): T {
  // React compares the results of read with Object.is, so read must return a primitive or a stable
  // reference; a new object on each call would keep the view rendering. The value returned by
  // changes.add serves as the unsubscribe function.
  return useSyncExternalStore((fn) => changes.add(fn), read);
}

/** The big clock and the status line: the only texts a plain tick changes, written without a render. */
function sessionTexts({ session, changes }: SessionView): { clock: TextSource; line: TextSource } {
  const subscribe = (fn: () => void) => changes.add(fn);
  return {
    clock: { subscribe, read: () => _formatTime(session.focusedSeconds) },
    line: { subscribe, read: () => statusLine(session) },
  };
}

/** Hooks the session calls back into, set by the page once it is mounted. */
interface PageHooks {
  restStart(): void;
  restEnd(): void;
  completed(seconds: number): void;
  /** A record was sent (or tried); shows the energy it gained while the page is there. */
  recorded(): void;
}

/** The focus timer: counts from the wall clock, survives the background and a reload. */
export function FocusTimerScreen({ skillId, skillName }: FocusTimerScreenProps) {
  const ctx = useViewContext();
  const user = ctx.read(UserProvider);
  const skills = ctx.read(SkillProvider);
  const [muted, setMuted] = useState(false);
  // Mirrors muted for the rest start hook. That hook is created once in the mount effect and would
  // see the first render's muted value for good, so it reads this ref when a rest begins.
  const mutedRef = useRef(false);
  const restDialog = useRef<RestDialogHandle | undefined>(undefined);
  // Empty until the mount effect runs and again after cleanup. The session's callbacks use
  // optional calls on it, so a callback outside that span does nothing.
  const hooks = useRef<PageHooks | undefined>(undefined);
  const [changes] = useState(() => new Listeners<void>());
  // Built in a state initialiser so that renders keep one session. Its user and skill are fixed at
  // that moment; with no user the id is 0 and the session gets no skill.
  const [session] = useState(() => {
    const userId = user.userId ?? 0;
    return new FocusSession({
      now: () => Date.now(),
      random: Math.random,
      prefs: user.prefs,
      userId,
      skillId: userId > 0 ? skillId : undefined,
      // The single signal behind the clock, the status line, the rest countdown and the rendered
      // state.
      onChange: () => changes.emit(),
      onRestStart: () => hooks.current?.restStart(),
      onRestEnd: () => hooks.current?.restEnd(),
      // Kept as a pending record already; sent now (the page may have gone), and again at the
      // next visit if need be.
      onRecord: () => void skills.sendPendingFocus(user.prefs, userId).then(() => hooks.current?.recorded()),
      onCompleted: (seconds) => hooks.current?.completed(seconds),
    });
  });
  const [view] = useState<SessionView>(() => ({ session, changes }));
  const [texts] = useState(() => sessionTexts(view));
  // Source for the rest dialog's counter. It reads the session's own rest time, so the dialog
  // needs no timer and cannot drift from the status line: after 4 s both give 6.
  const [countdown] = useState(() => ({
    subscribe: (fn: () => void) => changes.add(fn),
    remaining: () => Math.max(0, REST_S - session.restSeconds),
  }));

  // Harmless when no dialog is open, so each way out of a rest can call it without checking.
  const closeRestDialog = () => {
    restDialog.current?.close();
    restDialog.current = undefined;
  };

  // Keeps a second dialog from stacking on an open one. A dialog the user has dismissed leaves its
  // handle in the ref, and checking its open flag lets the next rest show a new one.
  const openRestDialog = () => {
    if (restDialog.current?.open) return;
    restDialog.current = showRestDialog(ctx, countdown);
  };

  /** A finished session with a skill leads to the note page in the timer's place. */
  const leadToCompletion = (seconds: number) => {
    // Nothing to lead to without a skill or focused time, and a page that has already gone must
    // not navigate.
    if (skillId === undefined || seconds <= 0 || !ctx.mounted) return;
    void ctx.navigator.pushReplacement(
      routeTo('FocusCompleteScreen', { skillId, skillName, focusedSeconds: seconds }),
    );
  };

  // Before the first paint, so the page opens on the running session, not on "准备专注".
  useLayoutEffect(() => {
    const player = platform().audio.create();
    const userId = user.userId ?? 0;
    // Filled before bootstrap is called further down, so callbacks made during the restore already
    // reach the page.
    hooks.current = {
      restStart: () => {
        // Mute and mode are read when the rest begins, so a change made mid-session counts. A bell
        // that fails to play is logged and the dialog still opens.
        if (!mutedRef.current && session.mode === 'cultivation') {
          AppAudioPlayer.play(player, REST_BELL).catch((e: unknown) =>
            debugLog(`Failed to play rest bell: ${errorDetail(e)}`),
          );
        }
        openRestDialog();
      },
      restEnd: closeRestDialog,
      completed: (seconds) => {
        closeRestDialog();
        leadToCompletion(seconds);
      },
      // Runs after the send has settled, possibly when the page has gone; with no energy gained it
      // stays quiet.
      recorded: () => {
        const gained = skills.lastFocusEnergyGained;
        if (ctx.mounted && gained > 0) showSnackBar(`+${gained} 朗屿值`);
      },
    };
    // The tick runs while the page is covered too: the session counts the wall clock.
    const timer = setInterval(() => session.tick(), 1000);
    // Retries records left over from an earlier visit. The result is not passed to recorded, so
    // this resend shows no energy message.
    void skills.sendPendingFocus(user.prefs, userId);
    // The restored state is known once the promise settles, and the page may have closed in the
    // meantime, so both are checked at that point.
    void session.bootstrap().then(() => {
      // A restored rest shows its dialog without the bell.
      if (session.state === FocusState.resting && ctx.mounted) openRestDialog();
    });
    const off = platform().lifecycle.onStateChange((active) => {
      // Ticks at once on return, so the time spent away shows without waiting for the next
      // interval.
      if (active) session.tick();
      else session.background();
    });
    // In the browser a reload is a killed app: the page going away counts as the background.
    const onHide = () => session.background();
    window.addEventListener('pagehide', onHide);
    return () => {
      // The hooks go first: a record still being sent may settle after the page has closed, and
      // its callback then finds nothing to call.
      hooks.current = undefined;
      clearInterval(timer);
      off();
      window.removeEventListener('pagehide', onHide);
      closeRestDialog();
      void player.dispose();
    };
    // The session, its listeners and the holders live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: a rerun would bootstrap the session again
  }, []);

  const stopFocus = () => {
    // The seconds are taken from the return value because the session drops its focused time when
    // it stops.
    const seconds = session.stop();
    closeRestDialog();
    leadToCompletion(seconds);
  };

  // Returning false lets the back action close the page; returning true holds it while the
  // question is open.
  useBackGuard(() => {
    // Brings the count up to date first, since the last tick may be almost a second old.
    session.sync();
    if (skillId === undefined || session.focusedSeconds <= 0) return false;
    void askEndFocus(ctx).then((end) => {
      // The session keeps running behind the question and may complete and replace the page, so
      // the answer counts only if the page is still there.
      if (end && ctx.mounted) stopFocus();
    });
    return true;
  });

  const showModePicker = async () => {
    const chosen: FocusTimerMode | undefined = await showFocusModePicker(ctx, session.mode);
    if (chosen === undefined || !ctx.mounted || chosen === session.mode) return;
    // Time has gone by while the picker was open, so the count is refreshed before deciding
    // whether there is anything to lose.
    session.sync();
    const running = [FocusState.focusing, FocusState.resting, FocusState.paused].includes(session.state);
    // The question is asked when a session is under way or holds focus time; otherwise the switch
    // happens directly. Declining leaves the session and its mode untouched.
    if ((running || session.focusedSeconds > 0) && !(await askSwitchMode(ctx, chosen))) return;
    // Checked again because the page may have closed while the question was waiting.
    if (!ctx.mounted) return;
    closeRestDialog();
    session.switchMode(chosen);
  };

  // The ref is what the bell checks and the state is what redraws the button, so the two must
  // change together.
  const toggleMute = () => {
    mutedRef.current = !mutedRef.current;
    setMuted(mutedRef.current);
  };

  // Plain ticks do not render the component again. A session value that changes every second would
  // go stale if read in the markup below; it needs a LiveText source or its own useSessionValue.
  const state = useSessionValue(view, () => session.state);
  const status = STATUS[state];
  // Stays empty while idle or resting, so those states show no buttons.
  const controls: ControlSpec[] = [];
  const stop: ControlSpec = { label: '停止', icon: 'stop', colour: 'var(--color-error)', run: stopFocus };
  if (state === FocusState.focusing)
    controls.push(
      { label: '暂停', icon: 'pause', colour: 'var(--practice-amber-560)', run: () => session.pause() },
      stop,
    );
  else if (state === FocusState.paused)
    controls.push(
      { label: '继续', icon: 'play', colour: 'var(--green-560)', run: () => session.resume() },
      stop,
    );
  else if (state === FocusState.completed)
    controls.push({
      label: '重新开始',
      icon: 'refresh',
      colour: 'var(--color-primary)',
      run: () => session.start(),
    });

  return (
    <div className="focus-page">
      <PageHeader
        title={safeDisplayText(skillName, 40) || '专注'}
        className="focus-page__bar"
        actions={[
          <button
            key="mode"
            type="button"
            className="focus-action"
            aria-label="专注模式"
            title="专注模式"
            onClick={() => void showModePicker()}
          >
            <FocusIcon name="tune" />
          </button>,
          <button
            key="mute"
            type="button"
            className="focus-action"
            aria-label={muted ? '已静音' : '休息提示音'}
            title={muted ? '已静音' : '休息提示音'}
            onClick={toggleMute}
          >
            <FocusIcon name={muted ? 'volumeOff' : 'volumeUp'} />
          </button>,
        ]}
      />
      <div className="focus-body">
        <div className="focus-clock-area">
          <FocusBadge breathing={state === FocusState.focusing} dim />
          <LiveText source={texts.clock} className="focus-clock" testId="focus-clock" />
        </div>
        <div className={`focus-status${state === FocusState.focusing ? ' focus-status--flat' : ''}`}>
          <div className="focus-status__title" style={{ color: status.colour }}>
            {status.title}
          </div>
          <LiveText source={texts.line} className="focus-status__line" />
        </div>
        <div className="focus-controls">
          {controls.map((c) => (
            <button
              key={c.label}
              type="button"
              className="focus-btn"
              style={{ background: c.colour }}
              onClick={c.run}
            >
              <FocusIcon name={c.icon} />
              {c.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
