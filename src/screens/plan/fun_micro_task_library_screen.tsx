/*
 * Shows a random handful of preset micro tasks and lets the user act on one. useMicroTaskLibrary
 * holds the full preset list together with the rows now shown, so a new handful is drawn locally
 * while "重试" loads again. In "emergency" mode a tap hands the text to onPick or closes the page
 * with it. In "addToList" mode the row's button posts the preset id, and `adding` tracks the ids
 * still waiting for an answer.
 */
import { useState } from 'react';
import type { MicroTask } from '../../models/plan/micro_task';
import { UserProvider } from '../../providers/account/user_provider';
import {
  shuffledLibrary,
  useAddMicroTaskFromPreset,
  useMicroTaskLibrary,
} from '../../providers/plan/micro_tasks';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { PlanIcon } from '../../widgets/plan/plan_icons';
import type { FunMicroTaskLibraryMode } from '../../navigation/plan_page_args';
import './fun_micro_task_library_screen.css';
import type { FunMicroTaskLibraryScreenProps } from '../../navigation/page_args';

/** Rows shown at a time. */
export const SHOWN_PRESET_COUNT = 6;

interface FunRowProps {
  emoji: string;
  content: string;
  mode: FunMicroTaskLibraryMode;
  adding: boolean;
  onTap: () => void;
  onAdd: () => void;
}

/**
 * The mode decides what can be tapped: the whole row in "emergency", where onAdd goes unused, or
 * just the button at its end otherwise, where onTap goes unused.
 */
function FunRow({ emoji, content, mode, adding, onTap, onAdd }: FunRowProps) {
  const body = (
    <>
      <span className="fun-library__emoji" aria-hidden="true">
        {safeDisplayText(emoji, 8)}
      </span>
      <span className="fun-library__text">{safeDisplayText(content, 200)}</span>
    </>
  );
  if (mode === 'emergency') {
    return (
      <button type="button" className="fun-library__row fun-library__row--tap" onClick={onTap}>
        {body}
        <span className="fun-library__chevron">
          <PlanIcon name="chevronRight" size={20} />
        </span>
      </button>
    );
  }
  return (
    <div className="fun-library__row" role="listitem">
      {body}
      <button
        type="button"
        className="fun-library__add"
        aria-label={`加入清单 ${content}`}
        aria-busy={adding}
        disabled={adding}
        onClick={onAdd}
      >
        {adding ? (
          <span className="fun-library__spinner fun-library__spinner--small" role="progressbar" />
        ) : (
          '加入清单'
        )}
      </button>
    </div>
  );
}

/**
 * A random handful of the server's preset micro tasks: added to the user's one-minute list
 * (mode "addToList"), or handed back to the boredom intervention (mode "emergency").
 */
export function FunMicroTaskLibraryScreen({
  mode,
  onPick,
  random = Math.random,
}: FunMicroTaskLibraryScreenProps) {
  const ctx = useViewContext();
  // The first random source stays the page's.
  const [pageRandom] = useState(() => random);
  // The first draw and each later "换一批" take numbers from the same source, so a seeded source
  // gives a repeatable series of different handfuls.
  const library = useMicroTaskLibrary(SHOWN_PRESET_COUNT, pageRandom);
  const addPreset = useAddMicroTaskFromPreset();
  // A set and not a flag, because several adds can be under way at once and each row shows its own
  // spinner.
  const [adding, setAdding] = useState<ReadonlySet<number>>(new Set());
  const loading = library.status === 'loading';
  // Empty until data arrives, and also when the load failed.
  const shown = library.data?.shown ?? [];

  // Draws again from the presets already held, so no request is sent. Rows from the previous
  // handful may come up again.
  const refreshDisplay = () =>
    library.mutate((l) => shuffledLibrary(l.presets, SHOWN_PRESET_COUNT, pageRandom));

  // Marks the preset as busy, posts it, then reports the outcome.
  const addToList = async (preset: MicroTask) => {
    const userId = ctx.read(UserProvider).userId ?? 0;
    const presetId = preset.id;
    // Without a user or a preset id there is nothing valid to post, so the tap ends here with no
    // spinner and no message.
    if (userId <= 0 || presetId === undefined) return;
    // Copies the set, since React skips a repaint when the same object comes back. The updater
    // form starts from the latest set, so adds that overlap don't overwrite each other.
    setAdding((s) => new Set(s).add(presetId));
    const res = await addPreset(presetId);
    if (!ctx.mounted) return;
    // Removes only this id: with 1 and 3 waiting, the answer for 1 leaves 3 in the set. This runs
    // for a refusal too, so the button can be used again.
    setAdding((s) => {
      const next = new Set(s);
      next.delete(presetId);
      return next;
    });
    showSnackBar(res.code === 0 ? '已加入我的清单' : res.message);
  };

  const onTapItem = (preset: MicroTask) => {
    const text = preset.content;
    if (mode === 'emergency') {
      // With onPick the page stays open and the caller decides what follows. Otherwise the text
      // becomes the result of the page that is popped.
      if (onPick) onPick(text);
      else ctx.navigator.pop(text);
      return;
    }
    void addToList(preset);
  };

  let body;
  // Loading is tested first, so a reload after a failure shows the spinner and not the old error.
  // An empty list falls through to the rows and shows none.
  if (loading) {
    body = (
      <div className="fun-library__center">
        <span className="fun-library__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (library.status === 'failed') {
    body = (
      <div className="fun-library__center">
        <p className="fun-library__error">{safeDisplayText(library.error ?? '', 200)}</p>
        <button type="button" className="fun-library__retry" onClick={() => void library.reload()}>
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <div className="fun-library__rows" role="list">
        {shown.map((preset, index) => {
          // A preset without an id is keyed by its position and can never be marked as adding.
          const id = preset.id;
          return (
            <FunRow
              key={id ?? `row-${index}`}
              emoji={preset.emoji}
              content={preset.content}
              mode={mode}
              adding={id !== undefined && adding.has(id)}
              onTap={() => onTapItem(preset)}
              onAdd={() => void addToList(preset)}
            />
          );
        })}
      </div>
    );
  }

  // The back button pops without a text, which tells an opener waiting for a pick that none was
  // made. "换一批" is disabled during loading, when there is no finished list to draw from.
  return (
    <div className="dark-page fun-library">
      <DarkAppBar
        title="趣味小事库"
        leading={
          <button
            type="button"
            className="fun-library__back"
            aria-label="返回"
            onClick={() => ctx.navigator.pop()}
          >
            <PlanIcon name="arrowBack" size={24} />
          </button>
        }
      />
      <p className="fun-library__subtitle">
        {mode === 'emergency' ? '随便挑一个，花 5 分钟试试' : '点击右侧可将小事加入你的 1 分钟清单'}
      </p>
      <div className="fun-library__body">{body}</div>
      <button type="button" className="fun-library__shuffle" disabled={loading} onClick={refreshDisplay}>
        <PlanIcon name="refresh" size={18} />
        换一批
      </button>
    </div>
  );
}
