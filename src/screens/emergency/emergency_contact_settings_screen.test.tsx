/*
 * Tests the contact settings page in two parts: its validation function on a table of inputs, then
 * the rendered page driven by typing, pasting and clicking. The page tests open it through the
 * kit's navigation and tell that it closed by the root navigator having one route fewer. What was
 * saved is read back from EmergencyContactStorage, or its save is spied on to count the calls or
 * to make it fail. The kit is built anew for each test, while the route table and step code are
 * loaded once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { EmergencyContactStorage } from '../../services/emergency_contact_storage';
import { withDevBackend } from '../../test/dev_backend';
import { contactProblem } from './emergency_contact_settings_screen';
import { setUpEmergency, tearDownEmergency, type EmergencyKit } from '../../test/emergency_test_kit';

withDevBackend();
let kit: EmergencyKit;

beforeAll(async () => {
  await import('../../app/routes/page_table');
  await import('./emergency_step_screen');
  // The family's steps, which the picker fetches once painted.
  await (await import('../../navigation/navigation')).preloadPage('EmergencyStepScreen');
});

beforeEach(async () => {
  kit = await setUpEmergency();
});

afterEach(() => {
  // Spies go first, so the teardown and the next test meet the real storage methods.
  vi.restoreAllMocks();
  tearDownEmergency();
});

/**
 * Looks the input up on each call and throws when it is missing, so tests for an absent field use
 * queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const preview = () => screen.getByTestId('contact-preview').textContent;

/**
 * Typing adds to what is there, hence the clear; an empty text just clears the field.
 */
async function type(label: string, text: string) {
  await kit.user.clear(field(label));
  if (text) await kit.user.type(field(label), text);
}

/**
 * Without a contact the page loads the stored one. The wait lets that load fill the fields first,
 * since it would otherwise overwrite what a test types.
 */
async function open(contact?: EmergencyContactConfig) {
  await kit.push('EmergencyContactSettingsScreen', contact ? { contact } : {});
  await kit.advance(50);
}

describe('contact validation', () => {
  // Columns are phone, name, template, call-back and expected problem. The spread makes seven
  // valid numbers, one for each second digit from 3 to 9; for 3 it gives 13912345678. The emoji is
  // one code point but two UTF-16 units, so a check on plain string length would wrongly accept it
  // as two characters.
  it.each<[string, string, string, string, string | undefined]>([
    ['12912345678', '小明', '1', '', '请输入有效的紧急联系人手机号'],
    ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, string, string, string, undefined] => [
      `1${d}912345678`,
      '小明',
      '1',
      '',
      undefined,
    ]),
    ['1391234567', '小明', '1', '', '请输入有效的紧急联系人手机号'],
    ['13912345678', '明', '1', '', '称呼需为 2-10 个字符'],
    ['13912345678', '一二三四五六七八九十', '1', '', undefined],
    ['13912345678', '一二三四五六七八九十一', '1', '', '称呼需为 2-10 个字符'],
    ['13912345678', '😀', '1', '', '称呼需为 2-10 个字符'],
    ['13912345678', '小明', '2', '', '模板二需要填写你的回电手机号'],
    ['13912345678', '小明', '2', '13800138000', undefined],
  ])('%s / %s / template %s / call-back %j → %s', (phone, name, key, cb, problem) => {
    expect(contactProblem(phone, name, key, cb)).toBe(problem);
  });
});

describe('contact settings page', () => {
  it('with empty fields the preview stands in "称呼"; the phone field drops blanks and dashes', async () => {
    await open(new EmergencyContactConfig());
    await type('对方能认出的称呼', '');
    expect(preview()).toBe('我是称呼，我现在状态不太好，方便的话陪我说说话吧。');
    await kit.user.click(field('紧急联系人手机号'));
    // Without the dash and blanks this is 1391234567899, 13 digits, and the field keeps the first
    // 11.
    await kit.user.paste('139-1234 5678 99');
    expect(field('紧急联系人手机号').value).toBe('13912345678');
    await type('对方能认出的称呼', '一二三四五六七八九十一');
    expect(field('对方能认出的称呼').value).toBe('一二三四五六七八九十');
    expect(screen.queryByText(/\/ ?10/)).toBeNull();
  });

  it('the call-back field shows only for "2", and its preview fills in "你的手机号"', async () => {
    await open(new EmergencyContactConfig({ displayName: '小明' }));
    expect(screen.queryByLabelText('你的回电手机号')).toBeNull();
    // Matched by pattern because the button's name holds the template's title and its preview
    // text.
    await kit.user.click(screen.getByRole('button', { name: /请求回电/ }));
    expect(field('你的回电手机号')).toBeInTheDocument();
    expect(preview()).toBe('你的朋友小明现在需要你的陪伴，可回电：你的手机号');
  });

  it('"2" with an empty call-back is refused; back to "1" saves without the typed call-back', async () => {
    await open(new EmergencyContactConfig());
    await type('紧急联系人手机号', '13912345678');
    await type('对方能认出的称呼', '小明');
    await kit.user.click(screen.getByRole('button', { name: /请求回电/ }));
    await kit.user.click(screen.getByRole('button', { name: '保存设置' }));
    expect(await screen.findByText('模板二需要填写你的回电手机号')).toBeInTheDocument();
    await type('你的回电手机号', '13800138000');
    await kit.user.click(screen.getByRole('button', { name: /温和陪伴/ }));
    // Route count before the save; one less afterwards means the page closed itself and nothing
    // below it.
    const result = kit.root().routeInfos.length;
    await kit.user.click(screen.getByRole('button', { name: '保存设置' }));
    await kit.advance(50);
    expect(kit.root().routeInfos.length).toBe(result - 1);
    const stored = await EmergencyContactStorage.load();
    expect(stored).toMatchObject({
      phone: '13912345678',
      displayName: '小明',
      templateKey: '1',
      callbackPhone: undefined,
    });
  });

  it.each([
    ['no stored name', undefined, '演示用户'],
    ['a stored name', '老王', '老王'],
  ])('the nickname fills the name only when it is empty (%s)', async (_l, stored, shown) => {
    const { UserProvider } = await import('../../providers/account/user_provider');
    const user = kit.registry.read(UserProvider);
    // Changes the signed-in user in place, so the page reads this nickname when it opens.
    if (user.user) Object.assign(user.user, { nickname: '演示用户' });
    if (stored)
      await EmergencyContactStorage.save(
        new EmergencyContactConfig({ phone: '13912345678', displayName: stored }),
      );
    await open();
    expect(field('对方能认出的称呼').value).toBe(shown);
  });

  it("a double tap saves once and closes once; the page's snack goes with it", async () => {
    const save = vi.spyOn(EmergencyContactStorage, 'save');
    await open(new EmergencyContactConfig({ displayName: '小明' }));
    // Refused for the missing phone number, which leaves a snack of the page's own on screen for
    // the last check.
    await kit.user.click(screen.getByRole('button', { name: '保存设置' }));
    expect(await screen.findByText('请输入有效的紧急联系人手机号')).toBeInTheDocument();
    await type('紧急联系人手机号', '13912345678');
    const depth = kit.root().routeInfos.length;
    const button = screen.getByRole('button', { name: '保存设置' });
    // Both clicks come before the first save can settle, as nothing is awaited between them.
    fireEvent.click(button);
    fireEvent.click(button);
    // The page has begun to close while its button is still there.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    fireEvent.click(button);
    await kit.advance(400);
    expect(save).toHaveBeenCalledTimes(1);
    // A second pop would have taken the page below as well and left depth - 2.
    expect(kit.root().routeInfos.length).toBe(depth - 1);
    expect(screen.queryByText('请输入有效的紧急联系人手机号')).toBeNull();
  });

  it('a failing save clears "保存中...", says "保存失败" and keeps the input', async () => {
    vi.spyOn(EmergencyContactStorage, 'save').mockRejectedValue(new Error('disk full'));
    await open(new EmergencyContactConfig({ phone: '13912345678', displayName: '小明' }));
    await kit.user.click(screen.getByRole('button', { name: '保存设置' }));
    await kit.advance(50);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // The old label and an enabled button show that the saving state was cleared, so the user can
    // try again.
    expect(screen.getByRole('button', { name: '保存设置' })).toBeEnabled();
    expect(field('紧急联系人手机号').value).toBe('13912345678');
    expect(kit.stack().at(-1)).toBe('EmergencyContactSettingsScreen');
  });
});
