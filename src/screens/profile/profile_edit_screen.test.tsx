/*
 * Runs the profile editor inside the app against an in-process backend. A test opens the page with
 * `openEditor`, works it through its labels as a user would, and then compares the recorded POST
 * requests with what is on screen. Faults and picker results have to be set before the tap that
 * uses them. `app` is renewed before each test, and `result` holds the promise of the page last
 * pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPage, pushPage } from '../../navigation/navigation';
import { UserHomeData } from '../../models/account/user_home_data';
import { UserProvider } from '../../providers/account/user_provider';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { withDevBackend } from '../../test/dev_backend';
import { DEMO_PASSWORD } from '../../test/dev_data';
import {
  advance,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from '../../test/study_room_screen_kit';

const dev = withDevBackend();
let app: StudyRoomApp;
let result: Promise<unknown>;

/**
 * Preflights are left out, so the length and index 0 speak of real sends.
 */
const posts = (path: string) =>
  dev.controls.requests.filter((r) => r.path === path && r.method === 'POST' && !r.preflight);
const root = () => rootNavigatorKey.navigatorState!;
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const tap = (name: string | RegExp) => fireEvent.click(button(name));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeAll(async () => {
  // Loads the page's module ahead, so that the push in `openEditor` does not have to wait for it.
  await preloadPage('ProfileEditScreen');
  // jsdom's FormData and Blob lose a file's name on their way into the in-process
  // backend (it reads them as Node's); the browser keeps it. The test uses Node's own.
  vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor);
  // What `blob()` and `formData()` return is built by Node's own classes, so their constructors
  // lead to those even where jsdom has replaced the global names.
  vi.stubGlobal('Blob', (await new Response('x').blob()).constructor);
}, 30_000);

withStudyRoomTestLifecycle();
beforeEach(async () => {
  app = await setUpStudyRoomApp();
});
// Removes spies such as the one on the console. It does not by itself undo the stubbed globals,
// which are set once for the whole run.
afterEach(() => vi.restoreAllMocks());

/** Opens the editor over a base page, with `record` held as the user's record when given. */
async function openEditor(record?: Record<string, unknown>) {
  const user = app.registry.read(UserProvider);
  // Must come before the page is pushed, because the editor copies the held record into its fields
  // at its first render. `record` is spread last, so a test can override the defaults.
  if (record) user.user = UserHomeData.fromJson({ id: 1, energy: 0, level: '微光初现', ...record });
  renderStudyRoomApp(app, () => <p>我的</p>);
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the page closes, and awaiting it
    // here would hang.
    result = pushPage(root(), 'ProfileEditScreen');
  });
  await findText('点击更换头像');
  await advance(50);
}

describe('the nickname on save', () => {
  it.each([
    ['   ', '请输入昵称'],
    ['a', '昵称至少2个字符'],
  ])('%j shows %s and sends nothing', async (nickname, error) => {
    await openEditor({ nickname: '小林' });
    type('昵称', nickname);
    tap('保存');
    // Gives a request sent by mistake time to be recorded before the empty list is checked.
    await advance(50);
    expect(screen.getByRole('alert').textContent).toBe(error);
    expect(posts('api/user/profile')).toEqual([]);
  });

  it('a valid save sends the trimmed texts, no avatar key without one, and closes with true', async () => {
    await openEditor({ nickname: '小林', bio: '旧简介' });
    type('昵称', '  新名字  ');
    type('简介', '');
    tap('保存');
    await findText('资料已保存');
    const [sent] = posts('api/user/profile');
    // `toEqual` fails on an additional key, which is how a stray `avatar` would show. The emptied
    // bio has to travel as '' so that the old text is really cleared.
    expect(sent.body).toEqual({ timezone: expect.any(String), nickname: '新名字', bio: '' });
    // The pushed page's promise settles with the value given to `pop`, so this also proves that
    // the editor closed.
    await expect(result).resolves.toBe(true);
    expect(app.registry.read(UserProvider).user?.nickname).toBe('新名字');
  });

  it('a refused save keeps the page and the fields, with the server text', async () => {
    await openEditor({ nickname: '小林' });
    // The refusal sits in the body's `code` while the HTTP status is 200, so a check of the status
    // alone would take it for success.
    dev.controls.addFault({
      path: 'api/user/profile',
      status: 200,
      rawBody: JSON.stringify({ code: 400, msg: '昵称含有敏感词' }),
      contentType: 'application/json',
      times: 1,
    });
    type('昵称', '新名字');
    tap('保存');
    await findText('昵称含有敏感词');
    expect(root().routeInfos.at(-1)?.name).toBe('ProfileEditScreen');
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('新名字');
    // The button works again only if the saving flag was lowered after the refusal.
    expect(button('保存').disabled).toBe(false);
  });
});

describe('the avatar', () => {
  const picked = {
    name: 'me.png',
    bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]),
    mimeType: 'image/png',
  };

  it('is uploaded first and its address goes with the next save', async () => {
    await openEditor({ nickname: '小林' });
    app.fake.imagePicker.next = picked;
    tap('更换头像');
    // The wait must cover the whole upload: until it ends the save button is disabled, and a click
    // on it would do nothing.
    await advance(200);
    expect(posts('api/user/avatar/upload')).toHaveLength(1);
    tap('保存');
    await findText('资料已保存');
    // The address ends in the picked file's name, so the name has to survive the form upload; the
    // stubbed `FormData` and `Blob` serve that.
    expect(posts('api/user/profile')[0].body).toMatchObject({
      avatar: expect.stringMatching(/^http.*me\.png$/),
    });
  });

  it('a failed upload shows its text, and the save keeps the earlier avatar', async () => {
    const earlier = 'http://127.0.0.1:8000/cos/ui/avatar/old.png';
    await openEditor({ nickname: '小林', avatar: earlier });
    dev.controls.addFault({ path: 'api/user/avatar/upload', status: 500, times: 1 });
    app.fake.imagePicker.next = picked;
    tap('更换头像');
    await findText(/^上传失败: /);
    tap('保存');
    await advance(200);
    // The address sent is the one from the record, so neither the failed upload nor its local
    // preview changed what is saved.
    expect(posts('api/user/profile')[0].body).toMatchObject({ avatar: earlier });
  });

  it('a gallery that cannot open says so', async () => {
    await openEditor({ nickname: '小林' });
    app.fake.imagePicker.behaviour.failNext(
      'pickImage',
      Object.assign(new Error('denied'), { code: 'PERMISSION', message: '没有相册权限' }),
    );
    tap('更换头像');
    await findText('无法打开相册：没有相册权限');
    expect(posts('api/user/avatar/upload')).toEqual([]);
  });
});

describe('the bound phone', () => {
  // Eleven digits keep the first three and the last four, so 13812345678 becomes 138****5678. A
  // six-digit number is shown whole, and a missing one has neither digits nor tag.
  it.each([
    ['13812345678', '138****5678', true],
    ['123456', '123456', true],
    [undefined, '未绑定', false],
  ])('%s shows %s', async (phone, shown, tag) => {
    await openEditor({ nickname: '小林', phone });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('已绑定') !== null).toBe(tag);
  });
});

describe('the password change', () => {
  // Each row passes the checks that come before the one it names: '12345' has an old password but
  // is one character short, and '654321' is long enough but differs.
  it.each([
    ['', '123456', '123456', '请输入旧密码'],
    ['old', '12345', '12345', '新密码至少6位'],
    ['old', '123456', '654321', '两次输入的新密码不一致'],
  ])('(%j, %j, %j) stops with %s and sends nothing', async (oldPassword, newPassword, confirmation, text) => {
    await openEditor({ nickname: '小林' });
    type('旧密码', oldPassword);
    type('新密码', newPassword);
    type('确认新密码', confirmation);
    tap('修改密码');
    await findText(text);
    expect(posts('api/user/change-password')).toEqual([]);
  });

  it('a change clears the three fields, and no password reaches the debug console', async () => {
    // Has to be in place before the app renders, so that calls logged while opening are caught as
    // well.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openEditor({ nickname: '小林' });
    type('旧密码', DEMO_PASSWORD);
    type('新密码', 'n3w-secret-pw');
    type('确认新密码', 'n3w-secret-pw');
    tap('修改密码');
    await findText('密码修改成功');
    expect(posts('api/user/change-password')[0].body).toEqual({
      old_password: DEMO_PASSWORD,
      new_password: 'n3w-secret-pw',
      confirm_password: 'n3w-secret-pw',
    });
    for (const label of ['旧密码', '新密码', '确认新密码'])
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe('');
    // Serialising the whole calls also finds a password nested inside a logged object.
    const printed = JSON.stringify(logged.mock.calls);
    expect(printed).not.toContain(DEMO_PASSWORD);
    expect(printed).not.toContain('n3w-secret-pw');
  });
});

describe('while an operation runs', () => {
  it('every button but the eyes is inert and the fields stay editable', async () => {
    await openEditor({ nickname: '小林' });
    // The request gets no answer, so the saving flag stays up for the rest of the test.
    dev.controls.addFault({ path: 'api/user/profile', hang: true, times: 1 });
    tap('保存');
    await advance(50);
    for (const name of ['保存', '更换头像', '忘记密码', '修改密码', '退出登录', '注销账号'])
      expect(button(name).disabled).toBe(true);
    tap('显示旧密码');
    expect((screen.getByLabelText('旧密码') as HTMLInputElement).type).toBe('text');
    type('简介', '还能输入');
    expect((screen.getByLabelText('简介') as HTMLTextAreaElement).value).toBe('还能输入');
  });
});

describe('account cancellation', () => {
  it('a tap outside the dialog cancels nothing', async () => {
    await openEditor({ nickname: '小林' });
    tap('注销账号');
    await findText(/确定要注销吗？/);
    // Dismissing the dialog by its barrier must count as a no, not as consent.
    fireEvent.click(document.querySelector('[data-barrier][role="button"]') as HTMLElement);
    await advance(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts('api/user/cancel-account')).toEqual([]);
  });

  it('a refused cancellation keeps the user signed in with its text', async () => {
    await openEditor({ nickname: '小林' });
    dev.controls.addFault({ path: 'api/user/cancel-account', status: 500, times: 1 });
    tap('注销账号');
    await findText(/确定要注销吗/);
    tap('确认注销');
    await findText(/^注销失败: /);
    // The id comes from the record set by `openEditor`; it would be gone had the refusal signed
    // the user out.
    expect(app.registry.read(UserProvider).userId).toBe(1);
    expect(button('注销账号').disabled).toBe(false);
  });
});
