import { PictureBackground } from '../common/picture_background';
import './study_room_background.css';

/** The square's picture behind the landing and discover pages, with its shade. */
export function StudyRoomBackground() {
  return (
    <PictureBackground
      block="study-room-background"
      packagedSrc="/assets/images/square_plaza.jpg"
      remotePath="ui/square_plaza_bg.jpg?v=1"
      label="广场背景图"
    />
  );
}
