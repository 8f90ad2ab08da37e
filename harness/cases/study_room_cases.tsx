/*
 * Harness cases for the study room screens and the leaderboard sheet, all rendered inside
 * WithDemoToken. Entries are functions, so no screen is built until the harness calls the chosen
 * one.
 */
import type { ReactNode } from 'react';
import { CommunityScreen } from '../../src/screens/study_room/community_screen';
import { StudyRoomCreateScreen } from '../../src/screens/study_room/study_room_create_screen';
import { StudyRoomDiscoverScreen } from '../../src/screens/study_room/study_room_discover_screen';
import { StudyRoomLeaderboardSheet } from '../../src/screens/study_room/components/study_room_leaderboard_sheet';
import { WithDemoToken } from './account_pages_cases';
import './cases.css';

export const harnessCases: Record<string, () => ReactNode> = {
  study_room_tab: () => (
    <WithDemoToken>
      <CommunityScreen />
    </WithDemoToken>
  ),
  study_room_discover: () => (
    <WithDemoToken>
      <StudyRoomDiscoverScreen />
    </WithDemoToken>
  ),
  study_room_create: () => (
    <WithDemoToken>
      <StudyRoomCreateScreen />
    </WithDemoToken>
  ),
  // The sheet is rendered directly instead of through a route, so the flex container has to hold
  // it against the bottom edge at full width.
  study_room_leaderboard: () => (
    <WithDemoToken>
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
    </WithDemoToken>
  ),
};
