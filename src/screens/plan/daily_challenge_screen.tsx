/*
 * Shows today's small task, lets the user change its category or complete it, and manages the
 * user's own tasks below. State lives in the challenge provider: the page loads it once per
 * opening, watches it, and sends each action back through it with the current user id. Without a
 * valid id nothing is loaded, and category taps and completion do nothing. A completion also
 * reloads the user's home record before reporting the energy gained. The edit and delete dialogs
 * are imported on demand, so after each wait the code checks that the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import type { CustomChallengeTask } from '../../models/plan/challenge';
import { DailyChallengeProvider } from '../../providers/plan/daily_challenge_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { accepted, useAction } from '../../toolkit/action';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { categoriesOf, ChallengeIcon, challengeCategoryLook } from './components/challenge_icons';
import './daily_challenge_screen.css';

// The task dialogs load on first use: most visits only read and complete today's task.
async function showTaskDialog(
  ctx: ViewContext,
  p: DailyChallengeProvider,
  userId: number | undefined,
  task?: CustomChallengeTask,
): Promise<void> {
  // Repeated calls do not load the module again, since an import that has resolved is reused.
  const dialogs = await import('./components/challenge_task_dialogs');
  // The page may have been closed during the import, in which case no dialog should open. Without
  // a task the dialog adds one; with a task it edits that one.
  if (ctx.mounted) await dialogs.showTaskDialog(ctx, p, userId, task);
}

async function deleteTask(
  ctx: ViewContext,
  p: DailyChallengeProvider,
  userId: number | undefined,
  task: CustomChallengeTask,
): Promise<void> {
  const dialogs = await import('./components/challenge_task_dialogs');
  // Same check as for the edit dialog: a page left during the import must not bring up a delete
  // dialog.
  if (ctx.mounted) await dialogs.deleteTask(ctx, p, userId, task);
}

/** A user id the page may send: none, or 0 and below, is no user. */
function heldUserId(id: number | undefined): number | undefined {
  // For example 7 stays 7, while 0, -1 and undefined all become undefined, so callers need just
  // one check.
  return id !== undefined && id > 0 ? id : undefined;
}

/** The page "今日小任务": today's small task, its category, completion and the user's own tasks. */
export function DailyChallengeScreen() {
  const ctx = useViewContext();
  const p = useWatch(DailyChallengeProvider);
  // Selects only the cleaned id from the user provider, which is the value the handlers below
  // capture.
  const userId = useWatch(UserProvider, (u) => heldUserId(u.userId));
  const [expanded, setExpanded] = useState(false);

  // A ref rather than state: it survives a repeated effect and changing it causes no render.
  const loaded = useRef(false);
  useEffect(() => {
    // Once per opening, also when an effect runs twice.
    if (loaded.current) return;
    loaded.current = true;
    // Read at the time of the effect, not watched. Since the flag is already set, an id that
    // arrives later does not start a load on this opening.
    const id = heldUserId(ctx.read(UserProvider).userId);
    if (id !== undefined) void ctx.read(DailyChallengeProvider).loadAll(id);
  }, [ctx]);

  const today = p.todayChallenge;
  // Strict comparison, so a missing challenge counts as not completed.
  const completed = today?.isCompleted === true;

  const onCategoryTap = async (key: string) => {
    if (completed) {
      showSnackBar('今日任务已完成，无法更换');
      return;
    }
    if (userId === undefined) return;
    // The provider returns false on failure and leaves the text in its error field, which is read
    // after the wait. A success needs no message, because the watched provider redraws the card.
    const ok = await p.refreshCategory(userId, key);
    if (!ok && ctx.mounted && p.error) showSnackBar(p.error);
  };

  const onComplete = async () => {
    if (userId === undefined) return;
    const ok = await p.completeChallenge(userId);
    // Leaving the page during the request stops everything after it, including the reload of the
    // home record.
    if (!ctx.mounted) return;
    if (ok) {
      // Awaited first, so the message appears once the reload has ended. That is a second wait,
      // hence the second mounted check.
      await ctx.read(UserProvider).loadUserHome();
      // Taken from the provider after completion, not from the challenge, so it can differ from
      // the energy shown in the card's done bar.
      if (ctx.mounted) showSnackBar(`获得 ${p.energyGained ?? 0} 点朗屿值！`);
    } else if (p.error) {
      showSnackBar(p.error);
    }
  };

  // The full-page spinner is only for loading with nothing to show. With a task present the page
  // stays up during a refresh or completion, and the complete button shows a small spinner
  // instead.
  if (p.isLoading && !today) {
    return (
      <div className="challenge-page">
        <DarkAppBar title="今日小任务" />
        <div className="challenge-page__center">
          <span className="challenge-spinner" role="progressbar" />
        </div>
      </div>
    );
  }

  return (
    <div className="challenge-page">
      <DarkAppBar title="今日小任务" />
      <div className="challenge-page__body">
        <p className="challenge-page__lead">每天一件小事，改变从今天开始</p>
        <div className={`challenge-categories${completed ? ' challenge-categories--done' : ''}`}>
          {categoriesOf(p).map((c) => {
            // An unselected circle appends 40 to this colour as hex alpha: #4CAF50 becomes
            // #4CAF5040, about a quarter opaque. The tag below does the same with 26, about 15
            // percent. Both need six-digit hex colours; a named colour or a CSS variable would
            // give invalid CSS.
            const look = challengeCategoryLook(c.key);
            // Without a challenge, or with one whose category is not in the list, no button is
            // marked as selected.
            const selected = today?.category === c.key;
            return (
              <button
                key={c.key}
                type="button"
                className="challenge-category"
                aria-pressed={selected}
                aria-disabled={completed}
                onClick={completed ? undefined : () => void onCategoryTap(c.key)}
              >
                <span
                  className={`challenge-category__circle${selected ? ' challenge-category__circle--on' : ''}`}
                  style={{ background: selected ? look.color : `${look.color}40` }}
                  data-color={look.color}
                  data-icon={look.icon}
                >
                  <ChallengeIcon
                    name={look.icon}
                    size={22}
                    color={selected ? 'var(--color-white)' : look.color}
                  />
                </span>
                <span
                  className={`challenge-category__name${selected ? ' challenge-category__name--on' : ''}`}
                >
                  {c.name}
                </span>
              </button>
            );
          })}
        </div>
        <section className="challenge-card">
          {!today ? (
            <p className="challenge-card__empty">暂无任务</p>
          ) : (
            <>
              <div className="challenge-card__main">
                <span
                  className="challenge-card__tag"
                  style={{
                    color: challengeCategoryLook(today.category).color,
                    background: `${challengeCategoryLook(today.category).color}26`,
                  }}
                >
                  {today.categoryName}
                </span>
                <p className={`challenge-card__content${completed ? ' challenge-card__content--done' : ''}`}>
                  {today.content}
                </p>
              </div>
              {completed ? (
                <div className="challenge-card__done">
                  <ChallengeIcon name="checkCircle" size={20} color="var(--md-green-800)" />
                  今日已完成 · +{today.energyGained} 能量
                </div>
              ) : (
                <button
                  type="button"
                  className="challenge-card__complete"
                  disabled={p.isLoading}
                  onClick={() => void onComplete()}
                >
                  {p.isLoading ? (
                    <span className="challenge-spinner challenge-spinner--small" />
                  ) : (
                    '标记已完成'
                  )}
                </button>
              )}
            </>
          )}
        </section>
        {p.encouragement ? (
          <div className="challenge-encouragement">
            <ChallengeIcon name="sparkle" size={18} color="var(--md-amber-300)" />
            <span>{p.encouragement}</span>
          </div>
        ) : null}
        <CustomSection
          ctx={ctx}
          tasks={p.customTasks}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          userId={userId}
          provider={p}
        />
      </div>
    </div>
  );
}

/**
 * The collapsible list of the user's own tasks, with an add button in its header and a menu on
 * each row. Whether it is expanded is held by the page, while the open menu is local. Add, edit
 * and delete all go through one shared action, so while one is under way a tap on another does not
 * start a second dialog.
 */
function CustomSection({
  ctx,
  tasks,
  expanded,
  onToggle,
  userId,
  provider,
}: {
  ctx: ViewContext;
  tasks: readonly CustomChallengeTask[];
  expanded: boolean;
  onToggle: () => void;
  userId: number | undefined;
  provider: DailyChallengeProvider;
}) {
  // Holds the row's index, not the task's id, so at most one menu is open and rows sharing an id
  // stay separate. Row keys combine id and index for the same reason.
  const [menuFor, setMenuFor] = useState<number | undefined>(undefined);
  // The dialogs' code may still be on its way: taps meanwhile open no second dialog.
  const dialog = useAction(async (open: () => Promise<void>) => {
    // The action stays busy until this promise settles, which covers the import as well as the
    // dialog call that follows.
    await open();
    // Reports success whatever the user did in the dialog, as the action serves only as a lock
    // here.
    return accepted();
  });
  return (
    <section className="challenge-custom">
      <div className="challenge-custom__head" role="button" tabIndex={0} onClick={onToggle}>
        <div className="challenge-custom__titles">
          <span className="challenge-custom__title">我的任务库</span>
          <span className="challenge-custom__subtitle">添加专属任务，随机推荐</span>
        </div>
        <button
          type="button"
          className="challenge-custom__add"
          aria-label="添加任务"
          onClick={(e) => {
            // The button sits inside the clickable header; without this, adding a task would also
            // expand or collapse the list.
            e.stopPropagation();
            void dialog.start(() => showTaskDialog(ctx, provider, userId));
          }}
        >
          <ChallengeIcon name="addCircle" size={24} color="var(--color-white)" />
        </button>
        <ChallengeIcon
          name={expanded ? 'expandLess' : 'expandMore'}
          size={24}
          color="rgba(255,255,255,0.7)"
        />
      </div>
      {expanded ? (
        <div className="challenge-custom__list">
          {tasks.length === 0 ? (
            <p className="challenge-custom__empty">还没有自定义任务，点击 + 添加</p>
          ) : (
            tasks.map((t, i) => (
              <div key={`${t.id}-${i}`} className="challenge-custom__row">
                <div className="challenge-custom__text">
                  <span className="challenge-custom__content">{t.content}</span>
                  <span className="challenge-custom__category">{t.categoryName}</span>
                </div>
                <button
                  type="button"
                  className="challenge-custom__more"
                  aria-label="更多"
                  onClick={() => setMenuFor(menuFor === i ? undefined : i)}
                >
                  <ChallengeIcon name="moreVert" size={20} color="rgba(255,255,255,0.7)" />
                </button>
                {menuFor === i ? (
                  <div className="challenge-custom__menu" role="menu">
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        // Closes the menu before the dialog starts, so it is not left open on a
                        // row index that may hold another task after the list changes.
                        setMenuFor(undefined);
                        void dialog.start(() => showTaskDialog(ctx, provider, userId, t));
                      }}
                    >
                      编辑
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        setMenuFor(undefined);
                        // Uses the same lock as add and edit, and passes the task of this row as
                        // it was when rendered.
                        void dialog.start(() => deleteTask(ctx, provider, userId, t));
                      }}
                    >
                      删除
                    </button>
                  </div>
                ) : null}
              </div>
            ))
          )}
        </div>
      ) : null}
    </section>
  );
}
