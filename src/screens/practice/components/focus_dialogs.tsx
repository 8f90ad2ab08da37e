import { useSyncExternalStore, type ReactNode } from 'react';
import type { FocusTimerMode } from '../../../services/focus_session';
import { showBottomSheet, showDialog } from '../../../toolkit/dialogs';
import { dialogRoute } from '../../../toolkit/route';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import './focus_dialogs.css';

/** The two modes as the mode sheet offers them; the title is also the mode's label. */
export const FOCUS_MODES: ReadonlyArray<{ mode: FocusTimerMode; title: string; description: string }> = [
  {
    mode: 'cultivation',
    title: '专注力培养模式',
    description: '适合无法长时间专注的人群，可用来培养专注力',
  },
  {
    mode: 'longDuration',
    title: '长时间专注模式',
    description: '适合能够长时间专注的人群，中间不休息，直到你结束专注',
  },
];

export function _modeLabel(mode: FocusTimerMode): string {
  return FOCUS_MODES.find((m) => m.mode === mode)!.title;
}

interface FocusDialogAction {
  label: string;
  value: unknown;
  primary?: boolean;
}

/** The practice pages' alert dialog: a title, its content and the actions that close it. */
function FocusDialog({
  title,
  children,
  actions = [],
}: {
  title: string;
  children: ReactNode;
  actions?: FocusDialogAction[];
}) {
  const ctx = useViewContext();
  return (
    <div className="focus-dialog">
      <h2 className="focus-dialog__title">{title}</h2>
      <div className="focus-dialog__content">{children}</div>
      {actions.length > 0 ? (
        <div className="focus-dialog__actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={`focus-dialog__action${a.primary ? ' focus-dialog__action--primary' : ''}`}
              onClick={() => ctx.navigator.pop(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

async function confirm(ctx: ViewContext, title: string, text: string, yes: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ctx,
    () => (
      <FocusDialog
        title={title}
        actions={[
          { label: '取消', value: false },
          { label: yes, value: true, primary: true },
        ]}
      >
        <p className="focus-dialog__text">{text}</p>
      </FocusDialog>
    ),
    { name: title },
  );
  return answer === true;
}

/** Back with focus time: yes only for "结束本次专注"; a tap outside counts as "取消". */
export function askEndFocus(ctx: ViewContext): Promise<boolean> {
  return confirm(ctx, '请选择您的操作', '是否结束本次专注？', '结束本次专注');
}

/** A mode change that would drop the running session's progress. */
export function askSwitchMode(ctx: ViewContext, mode: FocusTimerMode): Promise<boolean> {
  return confirm(
    ctx,
    '切换专注模式',
    `切换为「${_modeLabel(mode)}」将重新开始本轮专注，当前进度不会保留。是否继续？`,
    '确认切换',
  );
}

/** What the rest dialog follows: the seconds left, and a signal for each change. */
export interface RestCountdown {
  subscribe(listener: () => void): () => void;
  remaining(): number;
}

function RestDialog({ countdown }: { countdown: RestCountdown }) {
  const left = useSyncExternalStore(countdown.subscribe, countdown.remaining);
  return (
    <FocusDialog title="休息时间">
      <p className="focus-dialog__text">请闭上眼睛休息</p>
      <div className="focus-rest-count" data-testid="rest-count">
        {left}
      </div>
      <p className="focus-dialog__hint">秒后自动继续专注</p>
    </FocusDialog>
  );
}

/** The open rest dialog, for the session to close it; `open` turns false however it closed. */
export interface RestDialogHandle {
  readonly open: boolean;
  close(): void;
}

/**
 * The eyes-closed rest: the barrier does not close it, system back does (the rest goes on
 * without it). Closed through its own route, so a page or sheet above it is never popped.
 */
export function showRestDialog(ctx: ViewContext, countdown: RestCountdown): RestDialogHandle {
  const navigator = ctx.rootNavigator;
  const route = dialogRoute('休息时间', () => <RestDialog countdown={countdown} />, {
    barrierDismissible: false,
  });
  let open = true;
  void navigator.push(route).then(() => {
    open = false;
  });
  return {
    get open() {
      return open;
    },
    close() {
      if (open) navigator.removeRoute(route);
      open = false;
    },
  };
}

export function _FocusModeOptionTile({
  title,
  description,
  selected,
  onTap,
}: {
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`focus-mode-tile${selected ? ' focus-mode-tile--selected' : ''}`}
      onClick={onTap}
    >
      <span className="focus-mode-tile__radio" aria-hidden="true" />
      <span className="focus-mode-tile__texts">
        <span className="focus-mode-tile__title">{title}</span>
        <span className="focus-mode-tile__desc">{description}</span>
      </span>
    </button>
  );
}

function ModePickerSheet({ current }: { current: FocusTimerMode }) {
  const ctx = useViewContext();
  return (
    <div className="focus-mode-sheet">
      <div className="focus-mode-sheet__handle" />
      <h2 className="focus-mode-sheet__title">选择专注模式</h2>
      <div role="radiogroup" aria-label="选择专注模式">
        {FOCUS_MODES.map((m) => (
          <_FocusModeOptionTile
            key={m.mode}
            title={m.title}
            description={m.description}
            selected={m.mode === current}
            onTap={() => ctx.navigator.pop(m.mode)}
          />
        ))}
      </div>
    </div>
  );
}

/** The mode sheet: tapping a tile closes it with that tile's mode. */
export const _FocusModePickerSheet = ModePickerSheet;

/** The chosen mode, or undefined when the sheet was dismissed. */
export function showFocusModePicker(
  ctx: ViewContext,
  current: FocusTimerMode,
): Promise<FocusTimerMode | undefined> {
  return showBottomSheet<FocusTimerMode>(ctx, () => <ModePickerSheet current={current} />, {
    name: '选择专注模式',
    backgroundColor: 'transparent',
  });
}
