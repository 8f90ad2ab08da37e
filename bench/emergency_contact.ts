import type { Browser } from '@playwright/test';
import { openHome, tapToPainted } from './emergency_pages';

// A usable contact in the preferences, so the picker's link opens the sheet.
const STORED_CONTACT = () => {
  const prefix = 'CapacitorStorage.';
  localStorage.setItem(`${prefix}emergency_contact_phone`, JSON.stringify('13912345678'));
  localStorage.setItem(`${prefix}emergency_contact_display_name`, JSON.stringify('小明'));
  localStorage.setItem(`${prefix}emergency_contact_template_key`, JSON.stringify('1'));
};

/** "紧急联系人" on the picker with a stored contact, to the sheet painted (the allowance may answer later). */
export async function contactSheetPaintMs(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottle: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const page = await openHome(browser, appUrl, cpuThrottle, true, STORED_CONTACT);
    await page.getByRole('button', { name: '紧急按钮' }).click();
    await page.getByText('你现在为什么感到冲动？').waitFor();
    const ms = await tapToPainted(page, '紧急联系人', '联系人：139****5678');
    // The first run warms the code paths up.
    if (i > 0) times.push(ms);
    await page.context().close();
  }
  return times;
}
