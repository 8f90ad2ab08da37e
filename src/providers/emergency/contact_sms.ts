import { useRef } from 'react';
import { EmergencyContactQuota, type EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { accepted, useAction } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused, useResource, type ResourceHandle } from '../../toolkit/resource';
import { errorText } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { EmergencyFlowProvider } from './emergency_flow_provider';

/**
 * Whether a text message to the contact may be sent now, asked when the sheet opens. A refused
 * or failed answer only gives a reason (the handle's error): the last accepted allowance stays,
 * so a blip after an allowed answer never takes sending away. No user is an allowance that
 * turns sending off.
 */
export function useContactSmsQuota(): ResourceHandle<EmergencyContactQuota> {
  const user = useRead(UserProvider);
  // Logout resets the flow holder: an answer for the last session is dropped.
  const session = useRead(EmergencyFlowProvider);
  return useResource(
    async () => {
      const userId = user.userId ?? 0;
      if (userId <= 0) return new EmergencyContactQuota(false, undefined, '请先登录');
      try {
        const res = await user.api.getEmergencyContactQuota(userId);
        if (res.code !== 0 || !res.data) return refused(res.message || '获取额度失败');
        return res.data;
      } catch {
        return refused('获取额度失败，请稍后重试');
      }
    },
    [],
    { session },
  );
}

/** How a send ended: taken, refused by the server (with its text), or failed on the way. */
export type ContactSmsOutcome =
  | { readonly sent: true }
  | { readonly sent: false; readonly refusedByServer: boolean; readonly text: string };

export interface ContactSmsSend {
  readonly busy: boolean;
  /**
   * Sends the message for this contact; undefined when nothing happened for the caller (a send
   * already runs, there is no user, or the page or the session is gone).
   */
  send(contact: EmergencyContactConfig): Promise<ContactSmsOutcome | undefined>;
}

/** The emergency message to the contact; one send at a time. */
export function useContactSmsSend(): ContactSmsSend {
  const user = useRead(UserProvider);
  const session = useRead(EmergencyFlowProvider);
  // One run at a time, so these describe the run in flight.
  const refusedByServer = useRef(false);
  const outcome = useRef<ContactSmsOutcome | undefined>(undefined);
  const action = useAction(
    async (contact: EmergencyContactConfig) => {
      refusedByServer.current = false;
      const res = await user.api.sendEmergencyContactSms(
        user.userId ?? 0,
        contact.phone,
        contact.templateKey,
        contact.displayName,
        contact.callbackPhone,
      );
      if (res.code === 0) return accepted();
      refusedByServer.current = true;
      return refused(res.message || '发送失败，请稍后重试');
    },
    {
      session,
      failureText: errorText,
      onSuccess: () => (outcome.current = { sent: true }),
      onFailure: (text) =>
        (outcome.current = { sent: false, refusedByServer: refusedByServer.current, text }),
    },
  );
  return {
    busy: action.busy,
    send: async (contact) => {
      if ((user.userId ?? 0) <= 0) return undefined;
      outcome.current = undefined;
      await action.start(contact);
      return outcome.current;
    },
  };
}
