/**
 * The development backend's demo data that tests name (the demo account, seeded ids and
 * texts). Tests take it from here: nothing under src/ but src/test/ imports devserver/.
 */
export { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, DEMO_USER_ID } from '../../devserver/state';
export {
  DEV_SMS_CODE,
  LEVEL_TITLES as DEV_LEVEL_TITLES,
  PERSONAL_QUESTIONS,
  type PersonalQuestion,
} from '../../devserver/seed/account_seed';
export { emergencyRecordsOf, sentEmergencySms } from '../../devserver/seed/emergency_seed';
export { STUDY_ROOM_DEMO_IDS } from '../../devserver/seed/study_room_seed';
