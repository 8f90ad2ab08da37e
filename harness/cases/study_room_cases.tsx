import { useEffect, useState, type ReactNode } from 'react';
import { UserProvider } from '../../src/providers/user_provider';
import { CommunityScreen } from '../../src/screens/study_room/community_screen';
import { StudyRoomCreateScreen } from '../../src/screens/study_room/study_room_create_screen';
import { StudyRoomDiscoverScreen } from '../../src/screens/study_room/study_room_discover_screen';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { StudyRoomLeaderboardSheet } from '../../src/widgets/study_room/study_room_leaderboard_sheet';
import './cases.css';

// The development backend's demo account (devserver/state.ts, which is node-only code).
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

/** The square's pages as the demo account, which owns one room and is a member of another. */
function AsDemoUser({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    rootHolders().read(UserProvider).userId = DEMO_USER_ID;
    void ApiService.instance()
      .setAuthToken(DEMO_TOKEN)
      .then(() => setReady(true));
  }, []);
  return ready ? children : null;
}

export const harnessCases: Record<string, () => ReactNode> = {
  study_room_tab: () => (
    <AsDemoUser>
      <CommunityScreen />
    </AsDemoUser>
  ),
  study_room_discover: () => (
    <AsDemoUser>
      <StudyRoomDiscoverScreen />
    </AsDemoUser>
  ),
  study_room_create: () => (
    <AsDemoUser>
      <StudyRoomCreateScreen />
    </AsDemoUser>
  ),
  study_room_leaderboard: () => (
    <AsDemoUser>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'flex-end',
          background: '#041836',
        }}
      >
        <div style={{ width: '100%' }}>
          <StudyRoomLeaderboardSheet />
        </div>
      </div>
    </AsDemoUser>
  ),
};
