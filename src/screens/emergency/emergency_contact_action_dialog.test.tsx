/*
 * Tests the emergency contact from the picker's link to the sheet that texts or calls the person.
 * `openSheet` stores a contact and follows the link; the tests then compare the sheet's text, the
 * navigation stack and the requests the development backend logged. Canned answers and faults
 * stand in for refusals and failures of the allowance and of the send. The URL launcher and the
 * clipboard are fakes, so a refused call or copy can be set up in advance. The kit is rebuilt for
 * each test, and `tap` and `openSheet` read it from the shared variable.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EmergencyContactConfig } from '../../models/emergency/emergency_contact';
import { EmergencyContactStorage } from '../../services/emergency_contact_storage';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_USER_ID } from '../../test/dev_data';
import { setUpEmergency, tearDownEmergency, type EmergencyKit } from '../../test/emergency_test_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
let kit: EmergencyKit;

/**
 * Satisfies the rules the picker checks, with an eleven-digit phone and a name of two characters;
 * the failing rows below change one of these.
 */
const CONTACT = new EmergencyContactConfig({ phone: '13912345678', displayName: '小明', templateKey: '1' });

// Loads the pages ahead of the tests, so that waiting for a first import does not fall into a test
// that moves its time by hand.
beforeAll(async () => {
  await import('../../app/routes/page_table');
  await import('./emergency_step_screen');
  // The family's steps, which the picker fetches once painted.
  await (await import('../../navigation/navigation')).preloadPage('EmergencyStepScreen');
});

beforeEach(async () => {
  kit = await setUpEmergency();
  dev.controls.clear();
});

afterEach(() => tearDownEmergency());

/**
 * Waits for the button to appear, then moves time on by 50 ms so that what the tap started can
 * settle.
 */
const tap = async (name: string | RegExp) => {
  await kit.user.click(await screen.findByRole('button', { name }));
  await kit.advance(50);
};

/**
 * The contact must be saved before the picker's link is tapped, as it decides where the link
 * leads. Despite the name, a contact that is not usable ends on the settings page.
 */
async function openSheet(contact: EmergencyContactConfig = CONTACT) {
  await EmergencyContactStorage.save(contact);
  await kit.push('EmergencySceneScreen');
  await tap('紧急联系人');
  await kit.advance(100);
}

const sends = () => dev.controls.requests.filter((r) => r.path === 'api/emergency_contact/send');

describe('picker contact link', () => {
  // An emoji such as 😀 has a string length of 2 but is one character, so the last row fails if the
  // name's length is counted in code units.
  it.each([
    ['a usable contact', CONTACT, 'sheet'],
    ['none', new EmergencyContactConfig(), 'settings'],
    [
      'a ten-digit phone',
      new EmergencyContactConfig({ phone: '1391234567', displayName: '小明' }),
      'settings',
    ],
    [
      'a one-character name',
      new EmergencyContactConfig({ phone: '13912345678', displayName: '明' }),
      'settings',
    ],
    ['a one-emoji name', new EmergencyContactConfig({ phone: '13912345678', displayName: '😀' }), 'settings'],
  ])('%s opens the %s', async (_l, contact, where) => {
    await openSheet(contact);
    if (where === 'sheet') {
      // The number is masked to its first three and last four digits: 13912345678 becomes
      // 139****5678.
      expect(screen.getByText('联系人：139****5678')).toBeInTheDocument();
      expect(kit.stack().at(-1)).toBe('EmergencyContactActionSheet');
    } else expect(kit.stack().at(-1)).toBe('EmergencyContactSettingsScreen');
  });
});

describe('contact sheet allowance', () => {
  // Separates two kinds of no: a non-zero `code` means that the request was refused, and its `msg`
  // is shown or, if empty, a default text. With `code` 0 the answer itself decides, and `can_send:
  // false` shows its `reason`.
  it.each([
    ['refused with a message', { code: 1, msg: '今日已用完' }, '今日已用完'],
    ['refused without a message', { code: 1, msg: '' }, '获取额度失败'],
    [
      'allowed',
      { code: 0, msg: 'ok', data: { can_send: true, remaining_today: 3, reason: '' } },
      '今日剩余 3 次紧急短信',
    ],
    [
      'not allowed by the answer',
      { code: 0, msg: 'ok', data: { can_send: false, remaining_today: 0, reason: '已用完' } },
      '已用完',
    ],
  ])('%s shows "%s"', async (_l, answer, line) => {
    answerWith('api/emergency_contact/quota', answer);
    await openSheet();
    expect(document.querySelector('.contact-sheet__line')?.textContent).toBe(line);
  });

  it('a thrown request shows "获取额度失败，请稍后重试"', async () => {
    answerWith('api/emergency_contact/quota', 'down', 500);
    await openSheet();
    expect(document.querySelector('.contact-sheet__line')?.textContent).toBe('获取额度失败，请稍后重试');
  });

  // The rows hold functions because the fault must start after the sheet has its first, allowed
  // answer; set earlier, it would spoil the opening request as well.
  it.each<[string, () => void]>([
    ['refused', () => answerWith('api/emergency_contact/quota', { code: 1, msg: '稍后再试' })],
    ['failed', () => dev.controls.addFault({ path: 'api/emergency_contact/quota', status: 500 })],
  ])(
    'a reload %s after an allowed answer keeps the allowance, and sending stays possible',
    async (_l, fault) => {
      await openSheet();
      const line = () => document.querySelector('.contact-sheet__line')?.textContent;
      const allowed = line();
      expect(allowed).toMatch(/^今日剩余 \d+ 次紧急短信$/);
      // Refusing the send is what makes the sheet ask for its allowance again, and that second
      // request meets the fault.
      answerWith('api/emergency_contact/send', { code: 1, msg: '发送太频繁' });
      fault();
      await tap('发送紧急短信');
      await tap('确认发送');
      await tap('知道了');
      await kit.advance(100);
      // The earlier line must survive the failed reload, and the confirmation must still open
      // afterwards.
      expect(line()).toBe(allowed);
      await tap('发送紧急短信');
      expect(screen.getByText('确认发送紧急短信？')).toBeInTheDocument();
    },
  );

  it('without a user: "请先登录", and the send tap says so', async () => {
    // The signed-in kit from `beforeEach` is taken down first, and the new one replaces it in the
    // shared variable that the helpers use.
    tearDownEmergency();
    kit = await setUpEmergency({ signedIn: false });
    // A contact is kept per user: the stored id of a login that is gone still names one.
    await (await kit.fake.openPreferences()).setInt('user_id', DEMO_USER_ID);
    await openSheet();
    expect(screen.getByText('请先登录')).toBeInTheDocument();
    await tap('发送紧急短信');
    // The sheet's own line already shows the text once, so a second match proves that the tap
    // answered too.
    expect(screen.getAllByText('请先登录').length).toBeGreaterThan(1);
  });
});

describe('contact sheet send', () => {
  it('"取消" sends nothing; "确认发送" posts the fields, "发送成功", "知道了" closes the sheet', async () => {
    await openSheet(
      new EmergencyContactConfig({
        phone: '13912345678',
        displayName: '小明',
        templateKey: '2',
        callbackPhone: '13800138000',
      }),
    );
    await tap('发送紧急短信');
    // Cancelling comes first, so the empty request list proves that the confirmation, not the
    // first tap, triggers the send.
    await tap('取消');
    expect(sends()).toEqual([]);
    await tap('发送紧急短信');
    expect(screen.getByText('确认发送紧急短信？')).toBeInTheDocument();
    await tap('确认发送');
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    // The whole body is compared, so an extra or missing field fails the test as well as a wrong
    // value.
    expect(sends()[0].body).toEqual({
      user_id: 1,
      contact_phone: '13912345678',
      template_key: '2',
      display_name: '小明',
      callback_phone: '13800138000',
    });
    await tap('知道了');
    expect(kit.stack().at(-1)).toBe('EmergencySceneScreen');
  });

  // The last column is the number of allowance requests expected after the failure: a refusal may
  // mean that the allowance has changed, so it asks once more, while a failed request asks for
  // nothing.
  it.each<[string, () => void, string, number]>([
    [
      'a refused send shows its message and asks for a fresh allowance',
      () => answerWith('api/emergency_contact/send', { code: 1, msg: '发送太频繁' }),
      '发送太频繁',
      1,
    ],
    [
      'a failed send shows why and asks nothing more',
      () => dev.controls.addFault({ path: 'api/emergency_contact/send', status: 500 }),
      '服务器繁忙（500），请稍后重试',
      0,
    ],
  ])('%s', async (_l, fault, text, asksAfter) => {
    await openSheet();
    const asked = () => dev.controls.requests.filter((r) => r.path === 'api/emergency_contact/quota').length;
    // Counted after opening, because the sheet has already asked for its allowance once; the
    // comparison then sees what the send added.
    const before = asked();
    fault();
    await tap('发送紧急短信');
    await tap('确认发送');
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await tap('知道了');
    expect(asked()).toBe(before + asksAfter);
    expect(kit.stack().at(-1)).toBe('EmergencyContactActionSheet');
    // After either failure the sheet stays open and its button works again, so the user can retry.
    expect(screen.getByRole('button', { name: '发送紧急短信' })).toBeEnabled();
  });

  // For a refused call the launch list stays empty, so its last entry is `undefined`; the number
  // must then appear on the page instead.
  it.each([
    ['launched', false, 'tel:13912345678'],
    ['refused', true, undefined],
  ])('the call is %s through the URL launcher', async (_l, refuse, launched) => {
    if (refuse) kit.fake.urlLauncher.unlaunchable.add('tel:13912345678');
    await openSheet();
    await tap('一键拨打电话');
    expect(kit.fake.urlLauncher.launched.at(-1)).toBe(launched);
    if (refuse) expect(screen.getByText(/13912345678/)).toBeInTheDocument();
  });

  // Both rows refuse the call. The number then goes to the clipboard, and if that write fails too,
  // the message asks the user to dial by hand, with nothing recorded as copied.
  it.each([
    ['copied', false, '号码已复制：13912345678'],
    ['not copyable', true, '请手动拨打：13912345678'],
  ])('a refused call leaves the number %s', async (_l, clipboardFails, text) => {
    kit.fake.urlLauncher.unlaunchable.add('tel:13912345678');
    if (clipboardFails) kit.fake.clipboard.behaviour.failNext('writeText');
    await openSheet();
    await tap('一键拨打电话');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(kit.fake.clipboard.written).toEqual(clipboardFails ? [] : ['13912345678']);
  });

  // Starts from template 1 and saves another one in the settings. Back on the sheet, the text must
  // already use the new wording with the contact's name filled in, without the sheet being opened
  // again.
  it('"设置" with a new template updates the message at once', async () => {
    await openSheet();
    await tap('设置');
    await tap(/提醒坚持/);
    await tap('保存设置');
    expect(screen.getByText('我是小明，此刻有些冲动，请提醒我坚持。')).toBeInTheDocument();
  });
});
