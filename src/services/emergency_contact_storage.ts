import { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import type { Preferences } from '../platform/preferences';
import { PREF_KEYS, USER_PREF_KEYS, type StoredPrefKey } from '../platform/preference_keys';
import { platform } from '../platform/registry';

/** A contact's four fields, in the order they are written. */
const FIELDS = [
  ['emergencyContactPhone', 'deviceEmergencyContactPhone'],
  ['emergencyContactDisplayName', 'deviceEmergencyContactDisplayName'],
  ['emergencyContactTemplateKey', 'deviceEmergencyContactTemplateKey'],
  ['emergencyContactCallbackPhone', 'deviceEmergencyContactCallbackPhone'],
] as const;

function keysOf(userId: number) {
  return {
    phone: USER_PREF_KEYS.emergencyContactPhone(userId),
    displayName: USER_PREF_KEYS.emergencyContactDisplayName(userId),
    templateKey: USER_PREF_KEYS.emergencyContactTemplateKey(userId),
    callbackPhone: USER_PREF_KEYS.emergencyContactCallbackPhone(userId),
  };
}

/** Without a user named, the signed-in one: the id the session keeps in the preferences. */
function currentUserId(prefs: Preferences): number | undefined {
  const id = prefs.getInt(PREF_KEYS.userId);
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * Each user's one emergency contact, kept in the preferences on this device only, under
 * keys that end in the user's id: another account on the same phone never reads it.
 */
export const EmergencyContactStorage = {
  /** With no user signed in there is no contact: an empty one comes back. */
  async load(prefs?: Preferences, userId?: number): Promise<EmergencyContactConfig> {
    const p = prefs ?? (await platform().openPreferences());
    const id = userId ?? currentUserId(p);
    if (id === undefined) return new EmergencyContactConfig();
    const keys = keysOf(id);
    return new EmergencyContactConfig({
      phone: p.getString(keys.phone) ?? '',
      displayName: p.getString(keys.displayName) ?? '',
      templateKey: p.getString(keys.templateKey) ?? '1',
      callbackPhone: p.getString(keys.callbackPhone),
    });
  },

  /**
   * Writes the fields one after another; a contact without a call-back number removes a
   * stored one. With no user signed in it fails: the contact would belong to nobody.
   */
  async save(contact: EmergencyContactConfig, prefs?: Preferences, userId?: number): Promise<void> {
    const p = prefs ?? (await platform().openPreferences());
    const id = userId ?? currentUserId(p);
    if (id === undefined) throw new Error('emergency contact: no user signed in');
    const keys = keysOf(id);
    await p.setString(keys.phone, contact.phone);
    await p.setString(keys.displayName, contact.displayName.trim());
    await p.setString(keys.templateKey, contact.templateKey);
    if (contact.callbackPhone) await p.setString(keys.callbackPhone, contact.callbackPhone);
    else await p.remove(keys.callbackPhone);
  },

  /**
   * Once, at start-up: a contact that older versions kept for the whole device goes to
   * the user signed in now, or is dropped when nobody is, so no later account inherits it.
   */
  async adoptDeviceContact(prefs: Preferences): Promise<void> {
    const legacy: StoredPrefKey[] = FIELDS.map(([, device]) => PREF_KEYS[device]);
    if (!legacy.some((key) => prefs.containsKey(key))) return;
    const id = prefs.getString(PREF_KEYS.authToken) ? currentUserId(prefs) : undefined;
    if (id !== undefined) {
      // Copied before the old keys go, so a start cut short copies it again next time.
      for (const [own, device] of FIELDS) {
        const value = prefs.getString(PREF_KEYS[device]);
        if (value !== undefined) await prefs.setString(USER_PREF_KEYS[own](id), value);
      }
    }
    for (const key of legacy) await prefs.remove(key);
  },
};
