/*
 * Two harness pages that each show one homework reminder dialog over a dark backdrop; the setup
 * dialog is given a fixed config.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  showHomeworkReminderPermissionDialog,
  showHomeworkReminderSetupDialog,
} from '../../src/flows/homework_reminder_prompt';
import { HomeworkReminderConfig } from '../../src/models/plan/homework_reminder_config';
import { useViewContext, type ViewContext } from '../../src/toolkit/view_context';

/** Opens a dialog once over a plain dark page. */
function Opens({ open }: { open: (ctx: ViewContext) => Promise<unknown> }) {
  const ctx = useViewContext();
  const opened = useRef(false);
  useEffect(() => {
    // StrictMode runs mount effects twice in development, and a render that passes a new open
    // arrow re-runs this effect, so without the ref a second dialog would open.
    if (opened.current) return;
    opened.current = true;
    void open(ctx);
  }, [ctx, open]);
  return <div style={{ height: '100%', background: '#041836' }} />;
}

const camp = new HomeworkReminderConfig({
  morningTime: '06:30',
  eveningTime: '22:00',
  enabled: true,
  timezone: 'Asia/Shanghai',
  setupPromptCompleted: false,
});

export const harnessCases: Record<string, () => ReactNode> = {
  'reminder-setup': () => <Opens open={(ctx) => showHomeworkReminderSetupDialog(ctx, camp)} />,
  'reminder-permission': () => <Opens open={(ctx) => showHomeworkReminderPermissionDialog(ctx)} />,
};
