import { pushPage } from '../../navigation/navigation';
import { useViewContext } from '../../toolkit/view_context';
import { StudyRoomBackground } from '../../widgets/study_room/study_room_background';
import './study_room_square_landing_screen.css';

/** The square without a room: the plaza picture, then finding or creating a room. */
export function StudyRoomSquareLandingScreen() {
  const ctx = useViewContext();
  // Not awaited: a join or creation reloads the holder's room and the tab follows it.
  const open = (name: 'StudyRoomDiscoverScreen' | 'StudyRoomCreateScreen') =>
    void pushPage(ctx.navigator, name);
  return (
    <div className="square-landing">
      <StudyRoomBackground />
      <div className="square-landing__safe">
        <div className="square-landing__top">
          <h1 className="square-landing__title">广场</h1>
        </div>
        <div className="square-landing__actions">
          <button
            type="button"
            className="square-landing__button square-landing__button--filled"
            onClick={() => open('StudyRoomDiscoverScreen')}
          >
            加入戒色房间
          </button>
          <button
            type="button"
            className="square-landing__button square-landing__button--outlined"
            onClick={() => open('StudyRoomCreateScreen')}
          >
            创建戒色房间
          </button>
        </div>
      </div>
    </div>
  );
}
