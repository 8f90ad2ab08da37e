/*
 * Emergency pages that other features already open. Each takes the arguments its real page
 * will take, so the route registry only changes where it loads the page from.
 */
import type { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { RoutePlaceholderPage } from '../../widgets/common/route_placeholder_page';

/**
 * Enters or changes the emergency contact; without a contact it edits the stored one.
 * Closes with the saved contact, or with nothing when left by back.
 */
export function EmergencyContactSettingsScreen(_props: { contact?: EmergencyContactConfig }) {
  return <RoutePlaceholderPage title="紧急联系人" />;
}
