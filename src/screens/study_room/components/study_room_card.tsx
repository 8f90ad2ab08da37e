/*
 * Draws one room as a card, together with the text of its entry conditions. Everything comes in
 * through props, and a tap on the join button goes out through onJoin; the card keeps no state and
 * sends no request itself.
 */
import type { StudyRoomItem } from '../../../models/study_room/study_room_item';
import './study_room_card.css';

/** "戒色≥N天 · 等级≥X" for a room's entry conditions; empty when it has none. */
export function entryConditionsText(room: Pick<StudyRoomItem, 'minSignDays' | 'minLevel'>): string {
  // Only conditions that apply are added, so the separator appears just between two parts: 7 days
  // with 破壳新生 gives 戒色≥7天 · 等级≥破壳新生, and 30 days alone gives 戒色≥30天.
  const parts: string[] = [];
  if (room.minSignDays > 0) parts.push(`戒色≥${room.minSignDays}天`);
  if (room.minLevel) parts.push(`等级≥${room.minLevel}`);
  return parts.join(' · ');
}

export interface StudyRoomCardProps {
  room: StudyRoomItem;
  /**
   * Called without arguments, so the parent has to bind the room it belongs to.
   */
  onJoin: () => void;
  /** A join is under way: the button waits for it. */
  joinDisabled: boolean;
}

/** One room of the discover list. The server judges the conditions; the card only shows them. */
export function StudyRoomCard({ room, onJoin, joinDisabled }: StudyRoomCardProps) {
  const conditions = entryConditionsText(room);
  // canJoin decides whether the join button exists at all, while joinDisabled leaves it visible
  // but blocks taps. Description and conditions take up no element when empty, whereas a missing
  // creator still leaves an empty span in the foot row.
  return (
    <article className="room-card" aria-label={room.name}>
      <div className="room-card__head">
        <h3 className="room-card__name">{room.name}</h3>
        {room.isPrivate ? <span className="room-card__private">私密</span> : null}
      </div>
      {room.description ? <p className="room-card__description">{room.description}</p> : null}
      {conditions ? <p className="room-card__conditions">{conditions}</p> : null}
      <div className="room-card__foot">
        <svg className="room-card__people" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
          />
        </svg>
        <span className="room-card__count">
          {room.memberCount}/{room.maxMembers} 人
        </span>
        {room.creatorName !== undefined ? (
          <span className="room-card__creator">创建者：{room.creatorName}</span>
        ) : (
          <span className="room-card__creator" />
        )}
        {room.canJoin ? (
          <button type="button" className="room-card__join" disabled={joinDisabled} onClick={onJoin}>
            加入
          </button>
        ) : null}
      </div>
    </article>
  );
}
