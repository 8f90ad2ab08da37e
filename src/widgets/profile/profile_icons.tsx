/*
 * Maps the profile pages' icon names to the shared icon set and draws them at 22 px by default.
 * The keys of the map form the ProfileIconName type, and a value the set does not know fails to
 * compile.
 */
import { Icon, type IconName } from '../common/icons';

/* The profile pages' line icons, over the app's icon set. */
const NAMES = {
  assessment: 'assessmentLine',
  school: 'schoolLine',
  gift: 'giftLine',
  document: 'documentLine',
  shield: 'shieldLine',
  update: 'updateLine',
  star: 'starLine',
  help: 'helpLine',
  logout: 'logoutLine',
  person: 'personLine',
  chevron: 'chevronRightLine',
  camera: 'cameraLine',
  phone: 'phoneLine',
  clock: 'clockLine',
  eye: 'eyeLine',
  eyeOff: 'eyeOffLine',
} as const satisfies Record<string, IconName>;

export type ProfileIconName = keyof typeof NAMES;

export function ProfileIcon({ name, size = 22 }: { name: ProfileIconName; size?: number }) {
  return <Icon name={NAMES[name]} size={size} className="profile-icon" />;
}
