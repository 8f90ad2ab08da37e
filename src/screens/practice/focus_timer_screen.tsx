import { useEffect, useReducer, useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import { SkillProvider } from '../../providers/skill_provider';
import { UserProvider } from '../../providers/user_provider';
import { AppAudioPlayer } from '../../services/app_audio_player';
import { FocusSession, FocusState, formatFocusClock, REST_S } from '../../services/focus_session';
import { useBackGuard } from '../../toolkit/back_handling';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import './focus_timer_screen.css';

export const REST_BELL = 'audio/focus_rest.mp3';

export interface FocusTimerScreenProps {
  /** Without a skill the page only times: nothing is kept or recorded. */
  skillId?: number;
  skillName?: string;
}

/** The focus timer: counts from the wall clock, survives the background and a reload. */
export function FocusTimerScreen({ skillId, skillName }: FocusTimerScreenProps) {
  const ctx = useViewContext();
  const user = ctx.read(UserProvider);
  const skills = ctx.read(SkillProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [resting, setResting] = useState(false);
  const [done, setDone] = useState<number | undefined>(undefined);
  const muted = useRef(false);
  const [mutedView, setMutedView] = useState(false);
  const [session] = useState(
    () =>
      new FocusSession({
        now: () => Date.now(),
        random: Math.random,
        prefs: user.prefs,
        userId: user.userId ?? 0,
        skillId: (user.userId ?? 0) > 0 ? skillId : undefined,
        onChange: redraw,
        onRestStart: () => setResting(true),
        onRestEnd: () => setResting(false),
        // Kept as a pending record already; sent now, and again at the next visit if need be.
        onRecord: () => void skills.sendPendingFocus(user.prefs, user.userId ?? 0),
        onCompleted: (seconds) => setDone(seconds),
      }),
  );

  useEffect(() => {
    const player = platform().audio.create();
    const ring = () => {
      if (muted.current || session.mode !== 'cultivation') return;
      AppAudioPlayer.play(player, REST_BELL).catch((e: unknown) =>
        debugLog(`Failed to play rest bell: ${errorDetail(e)}`),
      );
    };
    let prevState = session.state;
    const timer = setInterval(() => {
      session.tick();
      if (session.state === FocusState.resting && prevState !== FocusState.resting) ring();
      prevState = session.state;
    }, 1000);
    void skills.sendPendingFocus(user.prefs, user.userId ?? 0);
    void session.bootstrap();
    const off = platform().lifecycle.onStateChange((active) => {
      if (active) session.tick();
      else session.background();
    });
    // In the browser a reload is a killed app: the page going away counts as the background.
    const onHide = () => session.background();
    window.addEventListener('pagehide', onHide);
    return () => {
      clearInterval(timer);
      off();
      window.removeEventListener('pagehide', onHide);
      void player.dispose();
    };
  }, [session, skills, user]);

  const stop = () => {
    const seconds = session.stop();
    setResting(false);
    if (skillId !== undefined && seconds > 0) setDone(seconds);
  };

  useBackGuard(() => {
    if (skillId === undefined || session.focusedSeconds <= 0 || done !== undefined) return false;
    showSnackBar('请先点“停止”结束本次专注');
    return true;
  });

  const title = safeDisplayText(skillName, 40) || '专注';
  if (done !== undefined) {
    return (
      <div className="focus-page">
        <PageHeader title={title} className="focus-page__bar" />
        <div className="focus-done">
          <div className="focus-done__label">本次专注</div>
          <div className="focus-done__time">{formatFocusClock(done)}</div>
          <button type="button" className="focus-btn" onClick={() => ctx.navigator.pop()}>
            完成
          </button>
        </div>
      </div>
    );
  }
  const state = session.state;
  return (
    <div className="focus-page">
      <PageHeader
        title={title}
        className="focus-page__bar"
        actions={[
          <button
            key="mute"
            type="button"
            className="focus-mute"
            aria-label={mutedView ? '打开提示音' : '静音'}
            onClick={() => {
              muted.current = !muted.current;
              setMutedView(muted.current);
            }}
          >
            {mutedView ? '🔇' : '🔔'}
          </button>,
        ]}
      />
      <div className="focus-mode">{session.mode === 'cultivation' ? '专注训练 · 90 分钟' : '长时专注'}</div>
      <div className="focus-clock" data-testid="focus-clock">
        {formatFocusClock(session.focusedSeconds)}
      </div>
      <div className="focus-state">
        {state === FocusState.paused ? '已暂停' : state === FocusState.completed ? '已完成' : '专注中'}
      </div>
      <div className="focus-controls">
        {state === FocusState.paused ? (
          <button type="button" className="focus-btn" onClick={() => session.resume()}>
            继续
          </button>
        ) : state === FocusState.focusing ? (
          <button type="button" className="focus-btn" onClick={() => session.pause()}>
            暂停
          </button>
        ) : null}
        {state === FocusState.completed || state === FocusState.idle ? (
          <button type="button" className="focus-btn" onClick={() => session.start()}>
            重新开始
          </button>
        ) : (
          <button type="button" className="focus-btn focus-btn--stop" onClick={stop}>
            停止
          </button>
        )}
      </div>
      {resting && state === FocusState.resting ? (
        <div className="focus-rest" role="dialog" aria-label="闭眼休息">
          <div className="focus-rest__card">
            <div className="focus-rest__title">闭眼休息</div>
            <div className="focus-rest__count">{Math.max(0, REST_S - session.restSeconds)}</div>
            <div className="focus-rest__hint">听到提示后闭上眼睛，放松 10 秒</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
