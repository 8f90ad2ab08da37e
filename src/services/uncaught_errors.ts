import { ClientErrorReporter } from './client_error_reporter';
import { debugLog, errorDetail } from '../utils/debug_log';

/**
 * The one handler of everything uncaught: the start-up body, the window's own
 * errors and any asynchronous work a page starts and does not await. It reports
 * first, then writes the debug line, and never throws itself.
 */
export function handleUncaught(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  try {
    ClientErrorReporter.reportUncaught(error, trace);
  } catch {
    // reporting never makes things worse
  }
  debugLog('Uncaught error: ' + errorDetail(error) + '\n' + trace);
}
