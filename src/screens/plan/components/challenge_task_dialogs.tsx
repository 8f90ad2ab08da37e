/*
 * Lets the user add, edit or delete a custom challenge task through modal dialogs. Each exported
 * function opens a dialog, waits for the value it pops, and only then calls the provider, so the
 * dialog components never touch stored data themselves. Both functions do nothing without a user
 * id, and both check after the dialog that the calling view is still mounted.
 */
import { useState } from 'react';
import type { CustomChallengeTask } from '../../../models/plan/challenge';
import type { DailyChallengeProvider } from '../../../providers/plan/daily_challenge_provider';
import { showDialog } from '../../../toolkit/dialogs';
import { Dropdown } from '../../../toolkit/dropdown';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../../toolkit/view_context';
import { categoriesOf, type ChallengeCategory } from './challenge_icons';

/* The add, edit and delete dialogs of the user's own small tasks. */

const TASK_MAX_CHARS = 255;

/**
 * Serves both ways: as the values the dialog starts with and as what it pops on save.
 */
interface TaskDialogResult {
  category: string;
  content: string;
}

/**
 * Holds the draft in local state until a button pops it. Cancel pops undefined, save pops the
 * draft as typed; trimming and the blank check are left to showTaskDialog.
 */
function TaskDialog({
  title,
  categories,
  initial,
}: {
  title: string;
  categories: readonly ChallengeCategory[];
  initial: TaskDialogResult;
}) {
  const ctx = useViewContext();
  // The initial values are read on the first render only, so later renders do not overwrite what
  // the user has typed.
  const [category, setCategory] = useState(initial.category);
  const [content, setContent] = useState(initial.content);
  return (
    <div className="challenge-dialog">
      <h2 className="challenge-dialog__title">{title}</h2>
      <Dropdown
        label="分类"
        items={categories.map((c) => ({ key: c.key, label: c.name }))}
        value={category}
        onChange={setCategory}
      />
      <label className="challenge-dialog__field">
        <span>任务内容</span>
        <input
          type="text"
          value={content}
          maxLength={TASK_MAX_CHARS}
          placeholder="例如：今天整理房间 10 分钟"
          onChange={(e) => setContent(e.target.value)}
        />
      </label>
      <div className="challenge-dialog__actions">
        <button type="button" onClick={() => ctx.navigator.pop(undefined)}>
          取消
        </button>
        <button
          type="button"
          className="challenge-dialog__primary"
          onClick={() => ctx.navigator.pop({ category, content })}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * Adds a task, or edits the given one when task is passed. The same argument decides the title,
 * the starting values and which provider method is called.
 */
export async function showTaskDialog(
  ctx: ViewContext,
  p: DailyChallengeProvider,
  userId: number | undefined,
  task?: CustomChallengeTask,
): Promise<void> {
  if (userId === undefined) return;
  // Read once before opening, so the choices stay the same while the dialog is up.
  const categories = categoriesOf(p);
  const initial = {
    category: task ? task.category : (categories[0]?.key ?? ''),
    content: task?.content ?? '',
  };
  const result = await showDialog<TaskDialogResult>(ctx, () => (
    <TaskDialog
      title={task ? '编辑自定义任务' : '添加自定义任务'}
      categories={categories}
      initial={initial}
    />
  ));
  // Undefined means the dialog was cancelled. The view may also have gone while it was open.
  if (!result || !ctx.mounted) return;
  // Text of spaces only ends here: the dialog is already closed, nothing is sent and no message
  // appears.
  const text = result.content.trim();
  if (text === '') return;
  const ok = task
    ? await p.updateCustomTask(userId, task.id, result.category, text)
    : await p.addCustomTask(userId, result.category, text);
  // The provider call has finished either way; this only keeps the message from appearing for a
  // view that has gone.
  if (!ctx.mounted) return;
  showSnackBar(ok ? '保存成功' : (p.error ?? '保存失败'));
}

/**
 * Pops true for delete and false for cancel; the deletion itself happens in deleteTask.
 */
function ConfirmDelete({ content }: { content: string }) {
  const ctx = useViewContext();
  return (
    <div className="challenge-dialog">
      <h2 className="challenge-dialog__title">确认删除</h2>
      <p className="challenge-dialog__text">确定删除「{content}」吗？</p>
      <div className="challenge-dialog__actions">
        <button type="button" onClick={() => ctx.navigator.pop(false)}>
          取消
        </button>
        <button type="button" className="challenge-dialog__danger" onClick={() => ctx.navigator.pop(true)}>
          删除
        </button>
      </div>
    </div>
  );
}

export async function deleteTask(
  ctx: ViewContext,
  p: DailyChallengeProvider,
  userId: number | undefined,
  task: CustomChallengeTask,
): Promise<void> {
  if (userId === undefined) return;
  const yes = await showDialog<boolean>(ctx, () => <ConfirmDelete content={task.content} />);
  // Compared with true, so a dialog that closes without an answer counts as a no.
  if (yes === true && ctx.mounted) await p.deleteCustomTask(userId, task.id);
}
