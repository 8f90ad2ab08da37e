/*
 * Renders the dashboard's top row and holds no state of its own: the name, the unread count and
 * the dashboard flag arrive as props, and each of the three buttons only calls its handler. What a
 * tap opens is up to the parent.
 */
import './study_room_header.css';

export interface RoomHeaderProps {
  name: string;
  /**
   * Shown as a badge from 1 upwards; at 0 the badge element is left out entirely, so no zero
   * appears.
   */
  unread: number;
  /**
   * False disables the bell and the room actions. The leaderboard button has no such condition and
   * stays usable without a dashboard.
   */
  hasDashboard: boolean;
  onBell: () => void;
  onLeaderboard: () => void;
  onManage: () => void;
}

/** The dashboard's top row: the room name, the notices bell, the leaderboards and the room actions. */
export function RoomHeader({ name, unread, hasDashboard, onBell, onLeaderboard, onManage }: RoomHeaderProps) {
  // Each button's icon is hidden from assistive technology, so aria-label supplies the name. The
  // bell stays "房间通知" whatever the badge shows, and tests that find buttons by role and name
  // depend on these labels.
  return (
    <header className="room-header">
      <h1 className="room-header__name">{name}</h1>
      <button
        type="button"
        className="room-header__icon"
        aria-label="房间通知"
        disabled={!hasDashboard}
        onClick={onBell}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
          />
        </svg>
        {unread >= 1 ? (
          <span className="room-header__badge" data-testid="unread-badge">
            {unread}
          </span>
        ) : null}
      </button>
      <button type="button" className="room-header__icon" aria-label="排行榜" onClick={onLeaderboard}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M7.5 21H2V9h5.5v12zm7.25-18h-5.5v18h5.5V3zM22 11h-5.5v10H22V11z" />
        </svg>
      </button>
      <button
        type="button"
        className="room-header__icon"
        aria-label="房间管理"
        disabled={!hasDashboard}
        onClick={onManage}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19.14 12.94a7.07 7.07 0 0 0 .06-.94 7.07 7.07 0 0 0-.06-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54A.48.48 0 0 0 13.93 2h-3.84a.48.48 0 0 0-.48.41l-.36 2.54c-.59.24-1.13.56-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.73 8.47a.48.48 0 0 0 .12.61l2.03 1.58a7.4 7.4 0 0 0 0 1.88l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.25.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.49.49 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
          />
        </svg>
      </button>
    </header>
  );
}
