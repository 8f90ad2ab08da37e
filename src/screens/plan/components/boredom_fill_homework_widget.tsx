/*
 * Shows a list of one-minute things to do, with a form under it that adds new ones. Entries and
 * their limit come from the list resource, and a new text goes out through the create action. A
 * successful create empties the input, reloads the list and only then confirms with a snack bar,
 * so the list shown comes from the reload and nothing is inserted locally. While a create runs,
 * the input, the add button and the entries are disabled. A parent can trigger the same reload
 * through the handle.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { DEFAULT_MICRO_TASK_LIMIT, type MicroTask } from '../../../models/plan/micro_task';
import { UserProvider } from '../../../providers/account/user_provider';
import { useCreateMicroTask, useMicroTaskList } from '../../../providers/plan/micro_tasks';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { useViewContext } from '../../../toolkit/view_context';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import { PlanIcon } from '../../../widgets/plan/plan_icons';
import '../../../widgets/plan/plan_tool_widgets.css';

/** What the execution page reaches through its handle: a reload after the library closed. */
export interface BoredomFillHomeworkHandle {
  _loadList: () => Promise<void>;
}

/**
 * Also shown when no user id is available, not just for blank input.
 */
export const EMPTY_MICRO_TASK_TEXT = '请先输入一件小事';

/** The user's one-minute substitute list: own entries added here, a tap nudges the user to do one. */
export function BoredomFillHomeworkWidget({ handle }: { handle?: Ref<BoredomFillHomeworkHandle> }) {
  const ctx = useViewContext();
  const list = useMicroTaskList();
  const [text, setText] = useState('');
  const reloadList = list.reload;
  const create = useCreateMicroTask({
    onSuccess: () => {
      // Cleared only on success, so after a failed create the text is still there to send again.
      setText('');
      // The confirmation waits for the reload. The widget may be gone by then, hence the mounted
      // check before the snack bar.
      void reloadList().then(() => {
        if (ctx.mounted) showSnackBar('已加入清单');
      });
    },
    onFailure: (message) => showSnackBar(message),
  });
  const creating = create.busy;
  // A failed load keeps the entries shown.
  const entries = list.data?.items ?? [];
  // Used for the count in the header only; createItem does not compare the number of entries with
  // it.
  const limit = list.data?.limit ?? DEFAULT_MICRO_TASK_LIMIT;

  // Hands out the resource's own reload, so the handle is rebuilt only when that function changes.
  useImperativeHandle(handle, () => ({ _loadList: reloadList }), [reloadList]);

  const createItem = () => {
    // Stops a second submit while the first is still under way, which would otherwise create the
    // entry twice.
    if (creating) return;
    // A missing user id becomes 0 and is then turned away by the same check as blank text.
    const userId = ctx.read(UserProvider).userId ?? 0;
    const content = text.trim();
    if (userId <= 0 || content === '') {
      showSnackBar(EMPTY_MICRO_TASK_TEXT);
      return;
    }
    // Sends the trimmed text, so "  喝水 " goes out as "喝水". The outcome arrives through onSuccess
    // or onFailure, not through this call.
    void create.start(content);
  };

  const takeEntry = (entry: MicroTask) => {
    if (creating) return;
    showSnackBar(`去做吧：${entry.content}`);
  };

  let listView;
  // A reload also replaces the entries with the spinner, so the list disappears briefly after each
  // successful add.
  if (list.status === 'loading' || list.reloading) {
    listView = (
      <div className="plan-tool__center">
        <span className="plan-tool__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (entries.length === 0) {
    listView = (
      <div className="plan-tool__center">
        <p className="plan-tool__empty">清单还是空的，先新建一件小事吧</p>
      </div>
    );
  } else {
    listView = (
      <ul className="plan-tool__entries">
        {entries.map((entry, index) => (
          <li key={index}>
            <button
              type="button"
              className="dark-card plan-tool__entry"
              disabled={creating}
              onClick={() => takeEntry(entry)}
            >
              <span className="plan-tool__entry-emoji" aria-hidden="true">
                {safeDisplayText(entry.emoji, 8)}
              </span>
              <span className="plan-tool__entry-text">{safeDisplayText(entry.content, 200)}</span>
              <span className="plan-tool__entry-play">
                <PlanIcon name="playCircleOutline" size={22} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="plan-tool">
      <DarkCard className="plan-tool__intro">
        <p>建立一个1分钟替代清单，只要你感到空虚、没事做，都可以来这里找一件事做。</p>
      </DarkCard>
      <div className="plan-tool__header">
        <h2>我的 1 分钟清单</h2>
        <span className="plan-tool__count" aria-label="清单数量">{`${entries.length}/${limit}`}</span>
      </div>
      <div className="plan-tool__list">{listView}</div>
      <form
        className="plan-tool__input-row"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          createItem();
        }}
      >
        <input
          className="plan-tool__input"
          type="text"
          value={text}
          placeholder="新建自己的 1 分钟小事"
          aria-label="新建自己的 1 分钟小事"
          disabled={creating}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="submit"
          className="plan-tool__add"
          aria-label="添加"
          aria-busy={creating}
          disabled={creating}
        >
          {creating ? (
            <span className="plan-tool__spinner plan-tool__spinner--small" role="progressbar" />
          ) : (
            '添加'
          )}
        </button>
      </form>
    </div>
  );
}
