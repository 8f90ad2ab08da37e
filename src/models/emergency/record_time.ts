const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The record time text "yyyy-MM-dd HH:mm:ss" from the date-time's own calendar fields on
 * the device's clock; no zone mark, no fraction of a second.
 */
export function formatRecordTime(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
