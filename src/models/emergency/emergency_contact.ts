import { JsonReader } from '../json_reader';

export interface EmergencyContactInit {
  phone?: string;
  displayName?: string;
  templateKey?: string;
  callbackPhone?: string;
}

/** The one emergency contact; kept on the device only, never sent to be stored. */
export class EmergencyContactConfig {
  /** The contact's mobile number. */
  readonly phone: string;
  /** The user's own name as the message signs it. */
  readonly displayName: string;
  /** "1", "2" or "3". */
  readonly templateKey: string;
  /** The number the contact is asked to call back (template "2"). */
  readonly callbackPhone: string | undefined;

  constructor(init: EmergencyContactInit = {}) {
    this.phone = init.phone ?? '';
    this.displayName = init.displayName ?? '';
    this.templateKey = init.templateKey ?? '1';
    this.callbackPhone = init.callbackPhone;
  }

  /** An 11-character phone and a name of at least two characters once trimmed. */
  get isConfigured(): boolean {
    // Counted as the user counts characters: one emoji is one, as on the settings page.
    return this.phone.length === 11 && [...this.displayName.trim()].length >= 2;
  }
}

/** Whether a text message to the contact may be sent now. */
export class EmergencyContactQuota {
  constructor(
    readonly canSend: boolean,
    readonly remainingToday: number | undefined,
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): EmergencyContactQuota {
    const r = JsonReader.of(json, 'quota');
    return new EmergencyContactQuota(
      r.boolTrueOr1('can_send'),
      r.intOpt('remaining_today'),
      r.strOr('reason', ''),
    );
  }

  /** The allowance line of the contact sheet. */
  get quotaLabel(): string {
    return `今日剩余 ${this.remainingToday ?? 0} 次紧急短信`;
  }
}
