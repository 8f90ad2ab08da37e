import { useCallback, useEffect, useRef, useState } from 'react';
import { StudyRoomProvider } from '../../providers/study_room/study_room_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { useViewContext } from '../../toolkit/view_context';
import { RoomLoadError, RoomSpinnerPage } from '../../widgets/study_room/room_common';
import { StudyRoomHomeScreen } from './study_room_home_screen';
import { StudyRoomSquareLandingScreen } from './study_room_square_landing_screen';
import './community_screen.css';

export const roomLoadFailedText = '房间数据加载失败';

/**
 * The square tab: the user's room dashboard while the holder has a current room, the
 * landing page otherwise. It looks the room up once per instance and then follows the holder.
 */
export function CommunityScreen() {
  const ctx = useViewContext();
  const userId = useWatch(UserProvider, (u) => u.userId);
  const holder = useWatch(StudyRoomProvider);
  const [loaded, setLoaded] = useState(false);
  // The tab's own lookup threw: that is not "no room", so the landing page is not shown.
  const [lookupFailed, setLookupFailed] = useState(false);
  const started = useRef(false);

  const lookup = useCallback(async () => {
    const id = ctx.read(UserProvider).userId;
    if (id !== undefined) {
      const rooms = ctx.read(StudyRoomProvider);
      await rooms.loadMyActive(id);
      if (!ctx.mounted) return;
      setLookupFailed(rooms.myActiveFailed);
    }
    setLoaded(true);
  }, [ctx]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void lookup();
  }, [lookup]);

  let body;
  const noRoom = !holder.hasRoom || holder.currentRoom === undefined;
  if (!loaded) body = <RoomSpinnerPage />;
  else if (userId === undefined) body = <StudyRoomSquareLandingScreen />;
  else if (holder.isLoading && !holder.hasRoom && holder.currentRoom === undefined)
    body = <RoomSpinnerPage />;
  else if (noRoom && lookupFailed) {
    body = (
      <RoomLoadError
        text={holder.error || roomLoadFailedText}
        onRetry={() => {
          void lookup();
        }}
      />
    );
  } else if (noRoom) body = <StudyRoomSquareLandingScreen />;
  // One dashboard page per room: a fresh copy of the same room keeps the page, another room
  // gets a new one with its own first load and its own unread notices.
  else body = <StudyRoomHomeScreen key={holder.currentRoom!.id} room={holder.currentRoom!} />;
  return <div className="community-screen">{body}</div>;
}
