import type { Browser } from '@playwright/test';
import { openHome, tapToPainted } from './emergency_pages';

/*
 * The skill tree with a full forest of 12 skills, CPU throttled: the tap on the home tool
 * "专注" to the tree page painted with its strip ("共 12 棵"). The first open of a run loads
 * the page's code, the configuration and the list; the second finds the skills held and
 * paints them at once while the list reloads behind.
 */

const TOKEN = 'demo-token-langyu';
const FULL_FOREST = 12;

async function call(apiBase: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiBase}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Plants skills on the demo account up to 12; resolves with the ids it planted. */
async function fillForest(apiBase: string): Promise<number[]> {
  const list = (await call(apiBase, 'api/skill/list?user_id=1')).data as unknown[];
  const planted: number[] = [];
  for (let i = list.length; i < FULL_FOREST; i++) {
    const answer = await call(apiBase, 'api/skill/create', { user_id: 1, name: `练习${i + 1}`, icon: '🌱' });
    if (answer.code !== 0) throw new Error(`planting failed: ${JSON.stringify(answer)}`);
    planted.push((answer.data as { id: number }).id);
  }
  return planted;
}

export async function skillTreePaintMs(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  runs: number,
  cpuThrottle: number,
): Promise<{ firstOpen: number[]; skillsHeld: number[] }> {
  const planted = await fillForest(apiBase);
  const firstOpen: number[] = [];
  const skillsHeld: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const page = await openHome(browser, appUrl, cpuThrottle, true);
      const first = await tapToPainted(page, '专注', `共 ${FULL_FOREST} 棵`);
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByRole('button', { name: '紧急按钮' }).waitFor();
      await page.waitForLoadState('networkidle');
      const again = await tapToPainted(page, '专注', `共 ${FULL_FOREST} 棵`);
      // The first run warms the code paths up.
      if (i > 0) {
        firstOpen.push(first);
        skillsHeld.push(again);
      }
      await page.context().close();
    }
  } finally {
    for (const id of planted) await call(apiBase, 'api/skill/delete', { user_id: 1, skill_id: id });
  }
  return { firstOpen, skillsHeld };
}
