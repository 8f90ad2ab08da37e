import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  DEFAULT_MICRO_TASK_LIMIT,
  microTaskContent,
  microTaskEmoji,
  microTaskItems,
  microTaskLimit,
  type MicroTaskMap,
} from '../../../models/plan/micro_task';
import { UserProvider } from '../../../providers/account/user_provider';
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

export const EMPTY_MICRO_TASK_TEXT = '请先输入一件小事';

/** The user's one-minute substitute list: own entries added here, a tap nudges the user to do one. */
export function BoredomFillHomeworkWidget({ handle }: { handle?: Ref<BoredomFillHomeworkHandle> }) {
  const ctx = useViewContext();
  const [entries, setEntries] = useState<MicroTaskMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  const [limit, setLimit] = useState(DEFAULT_MICRO_TASK_LIMIT);
  const [text, setText] = useState('');
  const creatingRef = useRef(false);
  const live = useRef(true);

  const loadList = useCallback(async () => {
    const users = ctx.read(UserProvider);
    const userId = users.userId ?? 0;
    if (userId <= 0) return;
    setLoading(true);
    const res = await users.api.getMicroTaskList(userId);
    if (!live.current) return;
    if (res.code === 0 && res.data !== undefined) {
      setEntries(microTaskItems(res.data));
      setLimit(microTaskLimit(res.data));
    }
    // A failed load keeps the entries shown.
    setLoading(false);
  }, [ctx]);

  useImperativeHandle(handle, () => ({ _loadList: loadList }), [loadList]);

  const started = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void loadList();
    }
    return () => {
      live.current = false;
    };
  }, [loadList]);

  const createItem = async () => {
    if (creatingRef.current) return;
    const users = ctx.read(UserProvider);
    const userId = users.userId ?? 0;
    const content = text.trim();
    if (userId <= 0 || content === '') {
      showSnackBar(EMPTY_MICRO_TASK_TEXT);
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    try {
      const res = await users.api.createMicroTask(userId, content);
      if (!live.current) return;
      creatingRef.current = false;
      setCreating(false);
      if (res.code !== 0) {
        showSnackBar(res.message);
        return;
      }
      setText('');
      await loadList();
      if (live.current) showSnackBar('已加入清单');
    } finally {
      creatingRef.current = false;
      if (live.current) setCreating(false);
    }
  };

  const takeEntry = (entry: MicroTaskMap) => {
    if (creatingRef.current) return;
    showSnackBar(`去做吧：${microTaskContent(entry)}`);
  };

  let list;
  if (loading) {
    list = (
      <div className="plan-tool__center">
        <span className="plan-tool__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (entries.length === 0) {
    list = (
      <div className="plan-tool__center">
        <p className="plan-tool__empty">清单还是空的，先新建一件小事吧</p>
      </div>
    );
  } else {
    list = (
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
                {safeDisplayText(microTaskEmoji(entry), 8)}
              </span>
              <span className="plan-tool__entry-text">{safeDisplayText(microTaskContent(entry), 200)}</span>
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
      <div className="plan-tool__list">{list}</div>
      <form
        className="plan-tool__input-row"
        onSubmit={(e) => {
          e.preventDefault();
          void createItem();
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
