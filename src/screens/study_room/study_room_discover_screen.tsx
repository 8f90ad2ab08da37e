import { useCallback, useEffect, useRef, useState } from 'react';
import type { StudyRoomItem } from '../../models/study_room/study_room_item';
import { StudyRoomProvider } from '../../providers/study_room/study_room_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { PageHeader } from '../../widgets/common/page_header';
import { RoomLoadError, RoomSpinner } from '../../widgets/study_room/room_common';
import { RoomDialog } from '../../widgets/study_room/room_dialog';
import { StudyRoomBackground } from '../../widgets/study_room/study_room_background';
import { StudyRoomCard } from './components/study_room_card';
import './study_room_discover_screen.css';

function JoinPhraseDialog() {
  const ctx = useViewContext();
  const [text, setText] = useState('');
  return (
    <RoomDialog
      title="输入加入口令"
      actions={[
        { label: '取消', tone: 'plain', onPress: () => ctx.navigator.pop(undefined) },
        { label: '加入', onPress: () => ctx.navigator.pop(text.trim()) },
      ]}
    >
      <input
        className="room-dialog__input"
        aria-label="加入口令"
        placeholder="请输入口令"
        value={text}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
    </RoomDialog>
  );
}

/** The phrase typed, trimmed (it may be empty); undefined when the dialog was left otherwise. */
function askJoinPhrase(ctx: ViewContext): Promise<string | undefined> {
  return showDialog<string>(ctx, () => <JoinPhraseDialog />, { name: '输入加入口令' });
}

/** Rooms that fill the first screen (a card is about 130 px tall): the rest can follow. */
const FIRST_SCREENFUL = 6;

/**
 * How many of `total` rooms to render: the first screenful when the list first shows, every
 * room once the browser is idle after that (at the latest 300 ms later), so the rooms below
 * the fold do not hold back the first frame of the list.
 */
function useRoomsShown(total: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > FIRST_SCREENFUL;
  useEffect(() => {
    if (!waiting) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setAll(true), 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(() => setAll(true), { timeout: 300 });
    return () => cancelIdleCallback(id);
  }, [waiting]);
  return waiting ? FIRST_SCREENFUL : total;
}

/** Finding a room: a search over the room list and joining one. */
export function StudyRoomDiscoverScreen() {
  const ctx = useViewContext();
  const { isLoading, rooms, discoverFailed, error } = useWatch(StudyRoomProvider);
  const [query, setQuery] = useState('');
  const [joining, setJoining] = useState(false);
  const started = useRef(false);
  const shown = useRoomsShown(rooms.length);

  const load = useCallback(
    async (keyword: string) => {
      const holder = ctx.read(StudyRoomProvider);
      const shown = holder.rooms.length;
      await holder.loadDiscover(keyword, ctx.read(UserProvider).userId);
      // A failed reload keeps the list on screen but says it failed.
      if (ctx.mounted && holder.discoverFailed && shown > 0) showSnackBar(holder.error || '加载失败');
    },
    [ctx],
  );

  // The list held from an earlier visit shows at once; with none, the first load shows a spinner.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load('').finally(() => {
      if (ctx.mounted) setFirstLoadDone(true);
    });
  }, [load, ctx]);

  const joinRoom = async (room: StudyRoomItem) => {
    const userId = ctx.read(UserProvider).userId;
    if (userId === undefined) {
      showSnackBar('请先登录');
      return;
    }
    let phrase = '';
    if (room.isPrivate) {
      const typed = await askJoinPhrase(ctx);
      if (typed === undefined || !ctx.mounted) return;
      phrase = typed;
    }
    setJoining(true);
    const holder = ctx.read(StudyRoomProvider);
    const ok = await holder.joinRoom(phrase, room.id, userId);
    if (!ctx.mounted) return;
    setJoining(false);
    if (ok) {
      showSnackBar('加入成功');
      ctx.navigator.pop(true);
    } else {
      showSnackBar(holder.error || '加入失败');
    }
  };

  let list;
  if ((isLoading || !firstLoadDone) && rooms.length === 0) {
    list = (
      <div className="discover-screen__center">
        <RoomSpinner light />
      </div>
    );
  } else if (rooms.length === 0 && discoverFailed) {
    // A failed load is not an empty square: say so and offer another try.
    list = <RoomLoadError text={error || '加载失败'} onRetry={() => void load(query.trim())} />;
  } else if (rooms.length === 0) {
    list = <p className="discover-screen__empty">暂无自习室</p>;
  } else {
    list = (
      // The pull indicator does not wait for the reload.
      <PullToRefresh className="discover-screen__list" onRefresh={() => void load(query.trim())}>
        {rooms.slice(0, shown).map((room) => (
          <StudyRoomCard
            key={room.id}
            room={room}
            joinDisabled={joining}
            onJoin={() => void joinRoom(room)}
          />
        ))}
      </PullToRefresh>
    );
  }

  return (
    <div className="discover-screen">
      <StudyRoomBackground />
      <div className="discover-screen__body">
        <PageHeader title="加入戒色房间" centered className="discover-screen__header" />
        <form
          className="discover-screen__search"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            void load(query.trim());
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
            />
          </svg>
          <input
            className="discover-screen__input"
            type="search"
            enterKeyHint="search"
            aria-label="搜索自习室名称"
            placeholder="搜索自习室名称"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          <button
            type="button"
            className="discover-screen__refresh"
            aria-label="刷新"
            onClick={() => void load(query.trim())}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
              />
            </svg>
          </button>
        </form>
        {list}
      </div>
    </div>
  );
}
