import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Listeners } from '../../platform/listeners';
import { platform } from '../../platform/registry';
import type { SoundClip } from '../../platform/sound_clips';
import type { WakeLockHandle } from '../../platform/wake_lock';
import { UserProvider } from '../../providers/account/user_provider';
import { AppAudioPlayer } from '../../services/app_audio_player';
import { meritSyncFor, parseRunCount, type MeritSync } from '../../services/merit_sync';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog, errorDetail } from '../../utils/debug_log';
import { PageHeader } from '../../widgets/common/page_header';
import { Icon } from '../../widgets/common/icons';
import { LiveText, type TextSource } from '../../widgets/practice/live_text';
import { FishKnock } from './components/fish_knock';
import { MeritFloats } from './components/merit_floats';
import './wooden_fish_screen.css';

export const KNOCK_SOUND = 'audio/wooden_fish_knock.mp3';
export const AUTO_KNOCK_MS = 380;
const QUICK_COUNTS = [108, 365, 1000] as const;

function AutoKnockDialog() {
  const ctx = useViewContext();
  const [text, setText] = useState('108');
  const start = () => {
    const count = parseRunCount(text);
    if (count === undefined) showSnackBar('请输入 1~9999 之间的整数');
    else ctx.navigator.pop(count);
  };
  return (
    <div className="fish-dialog">
      <h2 className="fish-dialog__title">自动敲木鱼</h2>
      <p className="fish-dialog__text">
        设置敲击次数，开始后自动敲木鱼。退出本页将停止，已完成次数会计入功德。
      </p>
      <label className="fish-dialog__field">
        <span>敲击次数</span>
        <input
          inputMode="numeric"
          placeholder="1 ~ 9999"
          value={text}
          onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
        />
      </label>
      <div className="fish-dialog__chips">
        {QUICK_COUNTS.map((n) => (
          <button key={n} type="button" className="fish-dialog__chip" onClick={() => setText(String(n))}>
            {n}
          </button>
        ))}
      </div>
      <div className="fish-dialog__actions">
        <button type="button" onClick={() => ctx.navigator.pop(undefined)}>
          取消
        </button>
        <button type="button" className="fish-dialog__start" onClick={start}>
          开始
        </button>
      </div>
    </div>
  );
}

/** What waits for the next frame; every run asked for before it shares one frame and one timer. */
let afterFrame: (() => void)[] = [];

/**
 * Runs `run` just after the next frame; within 100 ms when no frame comes (a hidden page).
 * Runs asked for before that frame go together.
 */
function afterNextFrame(run: () => void): void {
  afterFrame.push(run);
  if (afterFrame.length > 1) return;
  const batch = afterFrame;
  const once = () => {
    // An earlier batch's timer finding a later batch leaves it to that batch's own frame.
    if (afterFrame !== batch) return;
    afterFrame = [];
    for (const r of batch) r();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/** This visit's knocks; only their texts follow them, so a knock renders nothing. */
class VisitMerit {
  count = 0;
  private readonly changes = new Listeners<void>();
  readonly subscribe = (fn: () => void) => this.changes.add(fn);
  readonly text: TextSource = { subscribe: this.subscribe, read: () => String(this.count) };
  readonly gainText: TextSource = { subscribe: this.subscribe, read: () => `+${this.count}` };

  add(): void {
    this.count++;
    this.changes.emit();
  }
}

/** The total shown: what the server counted and the knocks it has not yet. */
function meritTotal(user: UserProvider, sync: MeritSync | undefined): TextSource {
  return {
    subscribe: (fn) => {
      user.addListener(fn);
      const off = sync?.onChange(fn);
      return () => {
        user.removeListener(fn);
        off?.();
      };
    },
    read: () => String((user.user?.woodenFishMerit ?? 0) + (sync?.unconfirmed ?? 0)),
  };
}

/** The card over the fish: this visit's knocks, and the total with the knocks not yet counted. */
const FishInfo = memo(function FishInfo({ visit, total }: { visit: VisitMerit; total: TextSource }) {
  return (
    <section className="fish-info">
      <div className="fish-info__title">本次功德</div>
      <LiveText source={visit.text} className="fish-info__visit" testId="visit-merit" />
      <div className="fish-info__row">
        <div>
          <div className="fish-info__label">当前功德</div>
          <LiveText source={total} className="fish-info__total" testId="merit-total" />
        </div>
        <div>
          <div className="fish-info__label">本次获得</div>
          <LiveText source={visit.gainText} className="fish-info__gain" />
        </div>
      </div>
    </section>
  );
});

// The pictures never change with the counts: a knock re-renders neither.
const FishPicture = memo(function FishPicture() {
  return (
    <img
      className="fish-picture"
      src="/assets/images/muyu.png"
      width={280}
      height={280}
      alt=""
      draggable={false}
    />
  );
});
const HammerPicture = memo(function HammerPicture() {
  return (
    <img
      className="fish-picture"
      src="/assets/images/muyu_hammer.png"
      width={220}
      height={220}
      alt=""
      draggable={false}
    />
  );
});

/** The fish at knock value `v` (0 at rest, 1 squashed), written to its elements. */
function drawKnock(fish: HTMLElement | null, hammer: HTMLElement | null, v: number): void {
  if (fish) {
    const scale = 1 - 0.05 * v;
    fish.style.transform = `translateY(60px) scale(${scale})`;
    fish.dataset.scale = scale.toFixed(3);
  }
  if (hammer) hammer.style.transform = `translate(150px, 40px) rotate(${1 - 0.3 * v}rad)`;
}

/** Knocking the wooden fish by tap or by an automatic run; every knock is one merit. */
export function WoodenFishScreen() {
  const ctx = useViewContext();
  const userProvider = ctx.read(UserProvider);
  // Bound to the user who opened the page: after a logout its knocks wait for that user.
  const [sync] = useState<MeritSync | undefined>(() => {
    const userId = userProvider.userId ?? 0;
    if (userId <= 0) return undefined;
    return meritSyncFor(userId, {
      send: async (count) => {
        if (userProvider.userId !== userId) return 'failed';
        return (await userProvider.knockWoodenFish(count)) ? 'accepted' : 'failed';
      },
      prefs: userProvider.prefs,
      now: () => Date.now(),
      defer: afterNextFrame,
    });
  });
  const [total] = useState(() => meritTotal(userProvider, sync));
  const [visit] = useState(() => new VisitMerit());
  const [autoRemaining, setAutoRemaining] = useState(0);
  const [autoKnocking, setAutoKnocking] = useState(false);
  const knocking = useRef(false);
  const auto = useRef({
    on: false,
    remaining: 0,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  });
  const wake = useRef<WakeLockHandle | undefined>(undefined);
  const knockClip = useRef<SoundClip | undefined>(undefined);
  const clipLoading = useRef(false);
  const fishRef = useRef<HTMLButtonElement>(null);
  const hammerRef = useRef<HTMLDivElement>(null);
  const floatsRef = useRef<HTMLDivElement>(null);
  const [floats] = useState(() => new MeritFloats(() => floatsRef.current));
  const knockId = useRef(0);
  const [knock] = useState(() => new FishKnock((v) => drawKnock(fishRef.current, hammerRef.current, v)));

  /** Decodes the knock once; a failure (a cached file that would not decode is gone) tries again later. */
  const loadKnockClip = useCallback(() => {
    if (knockClip.current || clipLoading.current) return;
    clipLoading.current = true;
    AppAudioPlayer.clipFor(KNOCK_SOUND).then(
      (clip) => {
        clipLoading.current = false;
        knockClip.current = clip;
      },
      (error: unknown) => {
        clipLoading.current = false;
        debugLog(`knock sound not ready: ${errorDetail(error)}`);
      },
    );
  }, []);

  /** From memory, so a knock never waits; until the clip is there a knock is silent. */
  const playKnockSound = useCallback(() => {
    if (knockClip.current) knockClip.current.play();
    else loadKnockClip();
  }, [loadKnockClip]);

  const knockFeedback = useCallback(() => {
    playKnockSound();
    void platform().haptics.impact('light');
  }, [playKnockSound]);

  const performKnock = useCallback(
    (immediate: boolean) => {
      if (knocking.current && !auto.current.on) return;
      knocking.current = true;
      visit.add();
      const knockNumber = ++knockId.current;
      void knock.knock().then(() => {
        // An automatic knock cut short by the next one leaves the flag to that one.
        if (knockId.current === knockNumber) knocking.current = false;
      });
      floats.add((Math.floor(performance.now() * 1000) % 61) - 30);
      // With the frame that shows the squash, not before it: the tap itself only starts the knock.
      afterNextFrame(knockFeedback);
      if (!sync) return;
      if (immediate) sync.knockNow();
      else sync.knockQueued();
    },
    [floats, knock, knockFeedback, sync, visit],
  );

  const stopAutoKnock = useCallback(() => {
    const a = auto.current;
    if (a.timer !== undefined) clearInterval(a.timer);
    a.timer = undefined;
    const wasOn = a.on;
    a.on = false;
    a.remaining = 0;
    if (wasOn) {
      void wake.current?.release();
      wake.current = undefined;
    }
    if (ctx.mounted) {
      setAutoKnocking(false);
      setAutoRemaining(0);
    }
    if (wasOn) void sync?.flush();
  }, [ctx, sync]);

  const autoKnockTick = useCallback(() => {
    const a = auto.current;
    if (a.on && a.remaining > 0) {
      a.remaining--;
      setAutoRemaining(a.remaining);
      performKnock(false);
      if (a.remaining > 0) return;
    }
    stopAutoKnock();
  }, [performKnock, stopAutoKnock]);

  const startAutoKnock = useCallback(
    async (count: number) => {
      if (auto.current.on || count <= 0) return;
      auto.current.on = true;
      auto.current.remaining = count;
      setAutoKnocking(true);
      setAutoRemaining(count);
      const hold = await platform().wakeLock.acquire();
      if (!auto.current.on) {
        void hold.release();
        return;
      }
      wake.current = hold;
      auto.current.timer = setInterval(autoKnockTick, AUTO_KNOCK_MS);
      autoKnockTick();
    },
    [autoKnockTick],
  );

  const showAutoKnockDialog = async () => {
    if (auto.current.on) {
      showSnackBar('自动敲击进行中，退出页面将停止', { durationMs: 4000 });
      return;
    }
    const count = await showDialog<number>(ctx, () => <AutoKnockDialog />, { name: '自动敲木鱼' });
    if (count !== undefined && ctx.mounted) void startAutoKnock(count);
  };

  useEffect(() => {
    void AppAudioPlayer.prefetch();
    // Fetched into the cache once, then decoded once into memory.
    loadKnockClip();
    // Knocks an earlier visit could not send go now.
    void sync?.flush();
    const off = platform().lifecycle.onStateChange((active) => {
      if (!active) stopAutoKnock();
    });
    return () => {
      off();
      stopAutoKnock();
      knock.dispose();
      floats.dispose();
      void sync?.flush();
    };
  }, [floats, knock, loadKnockClip, stopAutoKnock, sync]);

  // A listener of the fish's own, not one through React's event system: a tap's work is small.
  useEffect(() => {
    const fish = fishRef.current;
    if (!fish) return;
    const onPointerDown = () => performKnock(true);
    fish.addEventListener('pointerdown', onPointerDown);
    return () => fish.removeEventListener('pointerdown', onPointerDown);
  }, [performKnock]);

  const autoDialog = useRef(showAutoKnockDialog);
  autoDialog.current = showAutoKnockDialog;
  // Rebuilt only when the run starts or stops, not at every knock.
  const header = useMemo(
    () => (
      <PageHeader
        title="敲木鱼"
        className="wooden-fish-page__bar"
        actions={[
          autoKnocking ? (
            <button
              key="auto"
              type="button"
              className="fish-action fish-action--on"
              aria-label="自动敲击中"
              title="自动敲击中"
              disabled
            >
              <Icon name="autoRenew" />
            </button>
          ) : (
            <button
              key="auto"
              type="button"
              className="fish-action"
              aria-label="自动敲木鱼"
              title="自动敲木鱼"
              onClick={() => void autoDialog.current()}
            >
              <Icon name="tune" />
            </button>
          ),
        ]}
      />
    ),
    [autoKnocking],
  );

  return (
    <div className="wooden-fish-page">
      {header}
      <FishInfo visit={visit} total={total} />
      {autoKnocking ? <div className="fish-auto-line">自动敲击剩余 {autoRemaining} 下 · 屏幕常亮</div> : null}
      <div className="fish-area">
        <div className="fish-stack">
          <div className="fish-glow" />
          {/* The knock draws the fish and the hammer itself (FishKnock); their rest pose is in the CSS. */}
          <button
            ref={fishRef}
            type="button"
            className="fish-body"
            aria-label="木鱼"
            data-scale="1.000"
            disabled={autoKnocking}
          >
            <FishPicture />
          </button>
          <div ref={hammerRef} className="fish-hammer">
            <HammerPicture />
          </div>
          {/* Filled by MeritFloats, never by React. */}
          <div ref={floatsRef} className="fish-floats" />
        </div>
      </div>
    </div>
  );
}
