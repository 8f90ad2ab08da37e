import { accepted, useAction, type ActionHandle, type ActionOptions } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { EmergencyFlowProvider } from './emergency_flow_provider';

export interface InterventionNote {
  exitStep: number;
  userId: number;
  /** Trimmed, not empty. */
  note: string;
}

/**
 * The note a user writes on the completion page: the running intervention's record sent
 * again with it (the server merges it into the first). Success only when the server took it.
 */
export function useInterventionNote(
  options: Pick<ActionOptions<InterventionNote, void>, 'onSuccess' | 'onFailure'>,
): ActionHandle<InterventionNote> {
  const flow = useRead(EmergencyFlowProvider);
  return useAction(
    async ({ exitStep, userId, note }: InterventionNote) =>
      (await flow.submitRecord(exitStep, userId, { note })) ? accepted() : refused('保存失败'),
    { ...options, session: flow },
  );
}
