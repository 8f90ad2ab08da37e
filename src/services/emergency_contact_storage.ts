import { EmergencyContactConfig } from '../models/emergency/emergency_contact';
import type { Preferences } from '../platform/preferences';
import { PREF_KEYS } from '../platform/preference_keys';
import { platform } from '../platform/registry';

/** The one emergency contact, kept in the preferences on this device only. */
export const EmergencyContactStorage = {
  async load(prefs?: Preferences): Promise<EmergencyContactConfig> {
    const p = prefs ?? (await platform().openPreferences());
    return new EmergencyContactConfig({
      phone: p.getString(PREF_KEYS.emergencyContactPhone) ?? '',
      displayName: p.getString(PREF_KEYS.emergencyContactDisplayName) ?? '',
      templateKey: p.getString(PREF_KEYS.emergencyContactTemplateKey) ?? '1',
      callbackPhone: p.getString(PREF_KEYS.emergencyContactCallbackPhone),
    });
  },

  /** Writes the fields one after another; a contact without a call-back number removes a stored one. */
  async save(contact: EmergencyContactConfig, prefs?: Preferences): Promise<void> {
    const p = prefs ?? (await platform().openPreferences());
    await p.setString(PREF_KEYS.emergencyContactPhone, contact.phone);
    await p.setString(PREF_KEYS.emergencyContactDisplayName, contact.displayName.trim());
    await p.setString(PREF_KEYS.emergencyContactTemplateKey, contact.templateKey);
    if (contact.callbackPhone)
      await p.setString(PREF_KEYS.emergencyContactCallbackPhone, contact.callbackPhone);
    else await p.remove(PREF_KEYS.emergencyContactCallbackPhone);
  },
};
