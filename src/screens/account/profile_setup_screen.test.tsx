/*
 * Drives the profile setup page inside the app's navigator and root holders, with a fake platform
 * below it and an in-process backend behind it. Every test begins with setUp, which registers an
 * account through the session and then renders the page. The tests then pick pictures, type and
 * click, and judge the outcome by the requests the backend recorded, the snack bar and the
 * session's state. Time is faked, so delayed work moves on only as the clock is advanced.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { SnapshotPreferences } from '../../platform/preferences';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { createRootHolders } from '../../providers/root_holders';
import { UserProvider } from '../../providers/account/user_provider';
import { ApiService } from '../../services/api_service';
import { withDevBackend } from '../../test/dev_backend';
import { setRootHolders, type HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { Navigator } from '../../toolkit/navigator';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { pageRoute } from '../../toolkit/route';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { ProfileSetupScreen } from './profile_setup_screen';

const dev = withDevBackend();
const NEW_PHONE = '13912345678';
/**
 * Eleven bytes, so the recorded upload must report size 11. The name and type are checked on the
 * backend's side too.
 */
const PICKED = {
  name: 'my-face.png',
  bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]),
  mimeType: 'image/png',
};

let fake: FakePlatform;
let prefs: SnapshotPreferences;
let registry: HolderRegistry;
let session: UserProvider;
let user: ReturnType<typeof userEvent.setup>;

/** A newly registered account, whose profile is still to be set up. */
async function setUp() {
  fake = createFakePlatform({ preferences: { privacy_policy_agreed_version: 6 } });
  installPlatform(fake);
  prefs = await fake.openPreferences();
  await ApiService.configureBaseUrl();
  // The preferences are handed over here; the later ApiService.instance() call passes none, so
  // this one has to come first.
  ApiService.instance(prefs);
  registry = createRootHolders(prefs);
  setRootHolders(registry);
  session = registry.read(UserProvider);
  await session.waitUntilReady();
  await ApiService.instance().sendAuthCode(NEW_PHONE, 'register');
  expect(await session.register(NEW_PHONE, '123456', 'secret1', 'secret1')).toBe(true);
  expect(session.needsProfileSetup).toBe(true);
  // Registration has already sent requests. Clearing the controls lets the counts in the tests
  // cover the page's own traffic.
  dev.controls.clear();
  // StrictMode makes React run development renders and effects twice, so the page has to cope with
  // being mounted again. SnackBarHost sits beside the navigator, which is where snack() finds the
  // messages.
  render(
    <StrictMode>
      <HolderScope registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          initialRoute={pageRoute('/', () => (
            <ProfileSetupScreen />
          ))}
        />
        <SnackBarHost />
      </HolderScope>
    </StrictMode>,
  );
}

/**
 * Runs due timers inside act, so that React applies the resulting updates before the next check.
 * advance(0) moves no time but lets settled promises and zero-delay work finish.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const snack = () => screen.queryByRole('status')?.textContent;
/**
 * While busy, the button holds a spinner named 请稍候 in place of its text. Matching both names finds
 * it in either state.
 */
const next = () => screen.getByRole('button', { name: /下一步|请稍候/ });
const uploadButton = () => screen.getByRole('button', { name: /选择图片上传|重新上传/ });
const requestsTo = (path: string) => dev.controls.requests.filter((r) => r.path === path);

/**
 * Arms the fake picker before the click, then lets pick, copy and upload run through. This
 * suffices only when the backend answers without delay; the test of a running upload does the
 * steps by hand.
 */
async function pickAndUpload() {
  fake.imagePicker.next = PICKED;
  await user.click(uploadButton());
  await advance(0);
}

// jsdom's FormData and Blob lose a file's name on their way into the in-process
// backend (it reads them as Node's); the browser keeps it. The test uses Node's own.
beforeAll(async () => {
  // Response hands back instances of Node's own classes, and their constructor property gives the
  // class itself. The form-encoded body exists only so that formData() has something it can parse.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  const NodeBlob = (await new Response('x').blob()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
});

beforeEach(() => {
  vi.useFakeTimers();
  // user-event waits between its actions. With faked timers those waits would never end unless it
  // moves the clock itself.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

// Platform and holders are module-wide, so each test gives them up here and the next setUp
// installs its own.
afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
  setRootHolders(undefined);
});

describe('saving the profile', () => {
  it('uploads the picked file as "avatar" under its own name, then saves the trimmed nickname', async () => {
    await setUp();
    await pickAndUpload();
    const temp = await fake.files.directory('temp');
    // The picture is copied into the temp directory before it is sent, and the copy must match the
    // picked bytes.
    expect(await fake.files.readBytes(`${temp}/avatar_upload/my-face.png`)).toEqual(PICKED.bytes);
    expect(requestsTo('api/user/avatar/upload').map((r) => r.body)).toEqual([
      { avatar: { fileName: 'my-face.png', size: PICKED.bytes.length, type: 'image/png' } },
    ]);
    expect(screen.getByText('已上传至云存储')).toBeInTheDocument();
    expect(uploadButton()).toHaveTextContent('重新上传');
    expect(screen.getByAltText('已选择的头像')).toHaveAttribute(
      'src',
      expect.stringContaining('my-face.png'),
    );

    await user.type(screen.getByRole('textbox', { name: /昵称/ }), '  小屿  ');
    await user.click(next());
    await advance(0);
    const profile = requestsTo('api/user/profile').map((r) => r.body as Record<string, unknown>);
    expect(profile).toHaveLength(1);
    expect(profile[0].nickname).toBe('小屿');
    // The saved avatar must be the address from the upload, not the path of the local copy.
    expect(profile[0].avatar).toMatch(/ui\/avatar\/u\d+\/.*my-face\.png$/);
    expect(profile[0].timezone).toBeTypeOf('string');
    expect(requestsTo('api/user/home')).toHaveLength(1);
    // Saving the profile leads to the next onboarding stage, which is held both in the session and
    // in the preferences.
    expect(session.needsAssessmentOnboarding).toBe(true);
    expect(prefs.getBool('pending_assessment_onboarding')).toBe(true);
  });

  it.each([
    ['an empty nickname', '', '请输入昵称'],
    ['blanks only', '   ', '请输入昵称'],
    ['zero-width and filler characters only', '\u200b\u3000\u200d\u3164\ufeff', '请输入昵称'],
    ['one character between zero-width spaces', '\u200b屿\u200b', '昵称至少2个字符'],
    ['one character', ' 屿 ', '昵称至少2个字符'],
  ])('shows %s under the field and sends nothing', async (_label, nickname, message) => {
    await setUp();
    // With an avatar already uploaded, the nickname alone can be what stops the request.
    await pickAndUpload();
    if (nickname) await user.type(screen.getByRole('textbox', { name: /昵称/ }), nickname);
    await user.click(next());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(requestsTo('api/user/profile')).toEqual([]);
  });

  it('asks for an upload before saving', async () => {
    await setUp();
    await user.type(screen.getByRole('textbox', { name: /昵称/ }), '小屿');
    await user.click(next());
    expect(snack()).toBe('请先上传头像');
    expect(requestsTo('api/user/profile')).toEqual([]);
  });

  it('shows the refusal of the save and keeps the page', async () => {
    await setUp();
    await pickAndUpload();
    // A refusal arrives with HTTP status 200 and a non-zero code in the body, so success can't be
    // read from the status. Its msg is what the user sees.
    dev.controls.addFault({
      path: 'api/user/profile',
      status: 200,
      rawBody: '{"code":7,"msg":"昵称已被占用"}',
    });
    await user.type(screen.getByRole('textbox', { name: /昵称/ }), '小屿');
    await user.click(next());
    await advance(0);
    expect(snack()).toBe('昵称已被占用');
    expect(session.needsProfileSetup).toBe(true);
    expect(next()).toBeEnabled();
  });
});

describe('the avatar', () => {
  // A refusal shows the backend's own words and nothing else, while an HTTP failure gets a prefix.
  // In both cases the picture stays visible but doesn't count as uploaded.
  it.each([
    ['a refusal', { status: 200, rawBody: '{"code":5,"msg":"图片不能超过 5MB"}' }, /^图片不能超过 5MB$/],
    ['a server error', { status: 500 }, /^上传失败: /],
  ])('keeps the preview without a URL after %s', async (_label, fault, text) => {
    await setUp();
    dev.controls.addFault({ path: 'api/user/avatar/upload', ...fault });
    await pickAndUpload();
    expect(snack()).toMatch(text);
    expect(screen.getByAltText('已选择的头像')).toBeInTheDocument();
    expect(screen.queryByText('已上传至云存储')).toBeNull();
    expect(uploadButton()).toHaveTextContent('选择图片上传');
    // Four seconds pass after the upload's message, so that the snack bar read below belongs to
    // the click on the submit button.
    await advance(4000);
    await user.type(screen.getByRole('textbox', { name: /昵称/ }), '小屿');
    await user.click(next());
    expect(snack()).toBe('请先上传头像');
  });

  it('ignores the area and "下一步" while an upload runs', async () => {
    await setUp();
    // The answer is held back for 1000 ms: advance(0) stops in the middle of the upload, and
    // advance(1000) completes it.
    dev.controls.addFault({ path: 'api/user/avatar/upload', delayMs: 1000, times: 1 });
    fake.imagePicker.next = PICKED;
    await user.click(uploadButton());
    await advance(0);
    expect(screen.getByLabelText('正在上传')).toBeInTheDocument();
    expect(uploadButton()).toBeDisabled();
    expect(next()).toBeDisabled();
    // The surrounding area has its own click handler, so a disabled button alone wouldn't prove
    // that a second pick is blocked.
    await user.click(screen.getByRole('group', { name: '头像' }));
    expect(fake.imagePicker.behaviour.callsOf('pickImage')).toHaveLength(1);
    await advance(1000);
    expect(screen.getByText('已上传至云存储')).toBeInTheDocument();
    expect(next()).toBeEnabled();
  });

  it('changes nothing when the picker is cancelled, and a new pick clears the old URL until it is uploaded', async () => {
    await setUp();
    await pickAndUpload();
    // An undefined result stands for a cancelled pick. The earlier upload stays valid and the
    // request count stays at one.
    fake.imagePicker.next = undefined;
    await user.click(uploadButton());
    await advance(0);
    expect(screen.getByText('已上传至云存储')).toBeInTheDocument();
    expect(requestsTo('api/user/avatar/upload')).toHaveLength(1);

    // Failing the second upload shows that the old address was dropped as soon as a new picture
    // was picked, not merely replaced on success.
    dev.controls.addFault({ path: 'api/user/avatar/upload', status: 500, times: 1 });
    fake.imagePicker.next = { ...PICKED, name: 'second.jpg', mimeType: 'image/jpeg' };
    await user.click(uploadButton());
    await advance(0);
    expect(screen.queryByText('已上传至云存储')).toBeNull();
    expect(screen.getByAltText('已选择的头像')).toHaveAttribute('src', expect.stringContaining('second.jpg'));
  });

  // An error with a code is reported as an album problem, using its message or, when that is
  // empty, the code. Without a code, 'boom' is hidden behind a general text.
  it.each([
    [
      'a missing plugin',
      { code: 'channel-error', message: 'x' },
      '图片选择插件未加载，请完全停止应用后重新运行（不要热重载）',
    ],
    [
      'a platform error',
      { code: 'photo_access_denied', message: '没有相册权限' },
      '无法打开相册：没有相册权限',
    ],
    [
      'a platform error without a message',
      { code: 'photo_access_denied', message: '' },
      '无法打开相册：photo_access_denied',
    ],
    ['any other failure', { message: 'boom' }, '选择图片失败：未知错误，请稍后重试'],
  ])('reports %s of the picker', async (_label, error, text) => {
    await setUp();
    fake.imagePicker.behaviour.failNext('pickImage', Object.assign(new Error(error.message), error));
    await user.click(uploadButton());
    await advance(0);
    expect(snack()).toBe(text);
    expect(requestsTo('api/user/avatar/upload')).toEqual([]);
  });

  // The step that failed decides the wording, not the presence of a code: the picker had already
  // succeeded, so the album message would mislead.
  it('reports a failed copy of a picked picture as a failed pick, even with a platform code', async () => {
    await setUp();
    fake.imagePicker.next = PICKED;
    fake.files.behaviour.failNext(
      'writeBytes',
      Object.assign(new Error('磁盘已满'), { code: 'OS-PLUG-FILE-0010' }),
    );
    await user.click(uploadButton());
    await advance(0);
    expect(snack()).toBe('选择图片失败：磁盘已满');
    expect(requestsTo('api/user/avatar/upload')).toEqual([]);
  });
});
