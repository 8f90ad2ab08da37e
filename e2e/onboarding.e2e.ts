/*
 * Walks a new user through registration and profile setup in the browser, then compares the
 * requests the backend received with what was typed. The avatar is built in memory: avatarPng
 * draws raw pixel rows, deflates them and has chunk frame each part, with crc32 supplying the
 * checksums. register expects a freshly opened page, because it begins by answering the consent
 * dialog. The backend assertions come last, once the assessment page shows that the whole flow has
 * gone through.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const NEW_PHONE = '13912345678';
const SMS_CODE = '123456';
const PASSWORD = 'onboard1';

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number in JavaScript. The unsigned shift makes it non-negative,
  // which writeUInt32BE needs, as it throws on negative values.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the type and the data but not the length, so the first four bytes of
  // head are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB picture: a blue disc on a light ground. */
function avatarPng(size = 48): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row begins with a filter byte, left at 0 for "no filter". At size 48 a row is 1 + 48 *
    // 3 = 145 bytes, and pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 2.5) ** 2;
      row.set(inside ? [74, 144, 226] : [240, 244, 248], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (RGB), matching the three bytes written per pixel.
  // The zeros select the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function register(page: Page) {
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '注册' }).click();
  const form = page.getByRole('tabpanel');
  await form.getByLabel('手机号').fill(NEW_PHONE);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByLabel('验证码').fill(SMS_CODE);
  // Label matching accepts substrings, so without exact this would also find the confirmation
  // field, whose label contains the same word.
  await form.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await form.getByLabel('确认密码').fill(PASSWORD);
  await form.getByRole('button', { name: '注册' }).click();
}

test('a new user registers, sets a nickname and an avatar, and reaches the onboarding assessment', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await register(page);

  await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await page.getByLabel('昵称').fill('  小屿同学 ');
  // The wait starts before the click and is awaited later; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片上传' }).click();
  const picture = avatarPng();
  await (await chooser).setFiles({ name: 'my-avatar.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('已上传至云存储')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新上传' })).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('精准定位你的成瘾水平')).toBeVisible();

  // CORS preflights are dropped, so each list below holds just the real calls, and toEqual also
  // proves that none was sent twice.
  const received = (await backend.receivedRequests()).filter((r) => !r.preflight);
  const body = (path: string) => received.filter((r) => r.path === path).map((r) => r.body);
  expect(body('api/auth/send-code')).toEqual([{ phone: NEW_PHONE, scene: 'register' }]);
  expect(body('api/auth/register')).toEqual([
    {
      phone: NEW_PHONE,
      code: SMS_CODE,
      password: PASSWORD,
      confirm_password: PASSWORD,
      timezone: 'Asia/Shanghai',
      agreed_to_terms: true,
    },
  ]);
  expect(body('api/user/avatar/upload')).toEqual([
    { avatar: { fileName: 'my-avatar.png', size: picture.length, type: 'image/png' } },
  ]);
  const profile = body('api/user/profile') as Array<Record<string, unknown>>;
  expect(profile).toHaveLength(1);
  // The nickname was typed with surrounding spaces and must arrive trimmed.
  expect(profile[0]).toMatchObject({ nickname: '小屿同学', timezone: 'Asia/Shanghai' });
  expect(profile[0].avatar).toMatch(/\/ui\/avatar\/u\d+\/.+my-avatar\.png$/);
  expect(errors).toEqual([]);
});
