/*
 * Runs the three ClassTeacherPrompt entry points against a dev backend and a fake platform, and
 * checks which dialog or note the user ends up seeing. Every test goes through open, which renders
 * a holder registry, sets the onboarding answer and starts one entry without waiting for its
 * dialog to close. The first group covers the choice of variant and texts, the second how the
 * dialog closes and shows its picture, and the third saving that picture. The displayed picture
 * comes from the fake platform's downloader, while a save shows up among the dev backend's
 * requests, so the two are made to fail separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake_platform';
import { platform, resetPlatformForTests } from '../platform/registry';
import { handleSystemBack } from '../toolkit/back_handling';
import { setRootHolders } from '../toolkit/holder_registry';
import { makeViewContext } from '../toolkit/view_context';
import { apiTestKit } from '../test/api_test_kit';
import { DEV_ORIGIN, withDevBackend } from '../test/dev_backend';
import { holdersWith, renderWithHolders } from '../test/progress_screen_kit';
import { ClassTeacherPrompt } from './class_teacher_prompt';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

/**
 * The path after the origin is the one the save tests use to add faults and find the request, so
 * all of them must change together.
 */
const QR = `${DEV_ORIGIN}/cos/ui/class_teacher/xiaoyu_qr.png`;
const USER_ID = 1;

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

type Entry = 'showIfNeeded' | 'showPendingCampDialog' | 'showCommunityQr';

/**
 * A refusal travels inside the answer envelope as a non-zero code with null data. It is a
 * different case from the HTTP faults added further down.
 */
const REFUSED = { code: 500, msg: '忙', data: null };

/**
 * Starts one entry and returns while its dialog may still be open. The entry's promise is handed
 * back as the done property: returning it bare from an async function would make the caller wait
 * for the dialog to close, and a test that has yet to click a button would hang.
 */
async function open(
  entry: Entry,
  onboarding: Record<string, unknown> | 'refused',
  prepare?: (fake: FakePlatform) => void,
) {
  const registry = await holdersWith();
  // Fake behaviour has to be set before the entry runs, because the dialog may ask for its picture
  // as soon as it opens.
  prepare?.(platform() as FakePlatform);
  const view = renderWithHolders(registry);
  dev.controls.clear();
  answerWith(
    'api/class-teacher/onboarding',
    onboarding === 'refused' ? REFUSED : { code: 0, msg: '', data: onboarding },
  );
  const ctx = makeViewContext(view.root(), () => true, registry);
  let settled = false;
  let done!: Promise<void>;
  // The async act lets the promise steps started by the entry run under React's control. It does
  // not wait for done, so callers still use waitFor to see the dialog.
  await act(async () => {
    done = ClassTeacherPrompt[entry](ctx, USER_ID).then(() => {
      settled = true;
    });
  });
  return { ...view, done, settled: () => settled };
}

const dialog = () => screen.queryByTestId('class-teacher-dialog');
/**
 * Filters the request log anew on each call, so a test can count reports after the dialog has
 * closed.
 */
const markPosts = () => dev.controls.requests.filter((r) => r.path === 'api/class-teacher/mark-prompt');
/**
 * With these flags all three entries get as far as a dialog. Each case then overrides only what it
 * is about, such as an empty qr_url.
 */
const base = { qr_url: QR, should_show: true, can_show_community_qr: true };

describe('ClassTeacherPrompt variants', () => {
  const DEFAULT_TITLE = '添加班主任，开通课程';
  const SCAN = '保存二维码后，在微信中扫码添加班主任，由班主任为你开通课程。';
  const FIRST = '你已报名成功。请先扫码添加班主任，由班主任为你开通课程。';
  const WAIT_TITLE = '已报名，等待开营';
  const WAIT = '你已添加班主任，课程将在开营后自动开通。若尚未添加班主任，请扫码完成添加。';
  const COHORT = '你所在营期的课程已经开放，请扫码添加班主任，由班主任为你开通课程。';
  // Server texts replace both title and tip in every variant tested with them except waiting for
  // the camp, whose row passes them and still expects WAIT_TITLE and WAIT.
  const server = { title: '班主任小屿', tip_text: '扫码找小屿' };

  // Columns are label, entry, flags laid over base, expected title and expected tip. For example,
  // "pending camp: waiting" sets should_show to false, which showPendingCampDialog never looks at;
  // can_show_community_qr stays true and wecom_bind_pending is absent, so the waitingForCamp
  // variant opens.
  it.each<[string, Entry, Record<string, unknown>, string, string]>([
    [
      'cohort opened wins over the wecom gate',
      'showIfNeeded',
      { show_unlock_cohort_onboarding: true, wecom_bind_pending: true },
      DEFAULT_TITLE,
      COHORT,
    ],
    [
      'cohort opened, server texts',
      'showIfNeeded',
      { show_unlock_cohort_onboarding: true, ...server },
      '班主任小屿',
      '扫码找小屿',
    ],
    [
      'add the teacher first',
      'showIfNeeded',
      { wecom_bind_pending: true, pending_camp_start: true },
      DEFAULT_TITLE,
      FIRST,
    ],
    [
      'add the teacher first, server texts',
      'showIfNeeded',
      { wecom_bind_pending: true, ...server },
      '班主任小屿',
      '扫码找小屿',
    ],
    [
      'waiting for the camp keeps its own texts',
      'showIfNeeded',
      { pending_camp_start: true, ...server },
      WAIT_TITLE,
      WAIT,
    ],
    ['default onboarding', 'showIfNeeded', {}, DEFAULT_TITLE, SCAN],
    ['default onboarding, server texts', 'showIfNeeded', server, '班主任小屿', '扫码找小屿'],
    [
      'pending camp: the wecom gate',
      'showPendingCampDialog',
      { wecom_bind_pending: true },
      DEFAULT_TITLE,
      FIRST,
    ],
    ['pending camp: waiting', 'showPendingCampDialog', { should_show: false, ...server }, WAIT_TITLE, WAIT],
    ['community QR', 'showCommunityQr', { should_show: false }, DEFAULT_TITLE, SCAN],
    ['community QR, server texts', 'showCommunityQr', server, '班主任小屿', '扫码找小屿'],
  ])('%s', async (_label, entry, flags, title, tip) => {
    // The returned done is left alone here, since nothing in this test closes the dialog and it
    // would not settle.
    await open(entry, { ...base, ...flags });
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getByText(tip)).toBeInTheDocument();
  });

  // Each row stops at a different guard: the due flag, the empty address, the community flag or a
  // missing onboarding.
  it.each<[string, Entry, Record<string, unknown> | 'refused']>([
    ['not due', 'showIfNeeded', { ...base, should_show: false }],
    ['due without a QR', 'showIfNeeded', { ...base, qr_url: '' }],
    ['refused', 'showIfNeeded', 'refused'],
    [
      'pending camp without the community flag',
      'showPendingCampDialog',
      { ...base, can_show_community_qr: false },
    ],
    ['pending camp without a QR', 'showPendingCampDialog', { ...base, qr_url: '' }],
    ['pending camp refused', 'showPendingCampDialog', 'refused'],
  ])('%s: no dialog', async (_label, entry, onboarding) => {
    const view = await open(entry, onboarding);
    // Waiting for done first gives the absence check its meaning. Before the entry has finished, a
    // missing dialog could just mean that it has not opened yet.
    await view.done;
    expect(dialog()).toBeNull();
  });

  // Unlike the other two entries, which end silently, this one answers a direct request and so
  // explains itself with a snack bar in all three cases.
  it.each([
    ['without the community flag', { ...base, can_show_community_qr: false }],
    ['without a QR', { ...base, qr_url: '' }],
    ['refused', 'refused' as const],
  ])('the community QR %s says it cannot be had', async (_label, onboarding) => {
    const view = await open('showCommunityQr', onboarding);
    await view.done;
    expect(await screen.findByText('暂无法获取班主任二维码')).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });
});

describe('the class teacher dialog', () => {
  // The last column is the number of mark-prompt posts expected. Only the default and cohort
  // variants report completion here; the other three close without telling the server.
  it.each<[string, Entry, Record<string, unknown>, number]>([
    ['default onboarding', 'showIfNeeded', {}, 1],
    ['cohort opened', 'showIfNeeded', { show_unlock_cohort_onboarding: true }, 1],
    ['add the teacher first', 'showIfNeeded', { wecom_bind_pending: true }, 0],
    ['waiting for the camp', 'showPendingCampDialog', {}, 0],
    ['community QR', 'showCommunityQr', {}, 0],
  ])('%s: a double tap on "我已添加" closes the dialog once', async (_label, entry, flags, reports) => {
    const view = await open(entry, { ...base, ...flags });
    await waitFor(() => expect(dialog()).not.toBeNull());
    const added = screen.getByRole('button', { name: '我已添加' });
    fireEvent.click(added);
    // The second click goes to the same element, looked up before the first. If it were handled as
    // a second close, it could send another report or pop the page underneath, which is why the
    // stack must still hold '/base' at the end.
    fireEvent.click(added);
    await view.done;
    expect(markPosts()).toHaveLength(reports);
    expect(dialog()).toBeNull();
    expect(view.stack()).toEqual(['/base']);
  });

  it('system back closes an onboarding dialog without a report, so it is asked again next time', async () => {
    const view = await open('showIfNeeded', base);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await act(async () => {
      await handleSystemBack();
    });
    await view.done;
    expect(dialog()).toBeNull();
    expect(markPosts()).toEqual([]);
  });

  it('closes even when the report fails', async () => {
    const view = await open('showIfNeeded', base);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Added once the dialog is up, so only the closing report meets the 502. The single post
    // expected below shows that the report was attempted and that its failure did not keep done
    // from settling.
    dev.controls.addFault({ path: 'api/class-teacher/mark-prompt', status: 502 });
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await view.done;
    expect(markPosts()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  // The two columns are opposites: a dynamic QR hides the ID box, a fixed one shows it together
  // with the user id.
  it.each([
    [false, true],
    [true, false],
  ])('dynamic_qr %s: the ID box shows %s', async (dynamic, shown) => {
    await open('showCommunityQr', { ...base, dynamic_qr: dynamic });
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.queryByText('你的朗屿 ID') !== null).toBe(shown);
    // A string matcher compares the whole text of an element, so the id "1" is not found inside
    // longer texts.
    expect(screen.queryByText(String(USER_ID)) !== null).toBe(shown);
  });

  it('a QR the image cache cannot load shows the failure box', async () => {
    await open('showCommunityQr', base);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The fake downloader knows no such picture.
    expect(await screen.findByText('二维码加载失败')).toBeInTheDocument();
  });

  it('a QR address that is no web address is neither fetched nor shown', async () => {
    // showCommunityQr only tests that the address is not empty, so the dialog still opens.
    // Rejecting the address is left to the picture and to the save button, and both are checked
    // here.
    await open('showCommunityQr', { ...base, qr_url: 'javascript:alert(1)' });
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByText('二维码加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(await screen.findByText('保存失败: 下载二维码失败')).toBeInTheDocument();
    expect((platform() as FakePlatform).downloader.requests).toEqual([]);
  });

  // The 50 ms delay keeps the download pending long enough for the ring to be asserted at once;
  // the picture is then awaited.
  it('the QR shows a ring while it loads, then the picture at 220 x 220', async () => {
    await open('showCommunityQr', base, (fake) => {
      fake.downloader.serve(QR, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      fake.downloader.behaviour.setDelay('download', 50);
    });
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByLabelText('二维码加载中')).toBeInTheDocument();
    const img = await screen.findByRole('img', { name: '班主任二维码' });
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['220', '220']);
  });
});

describe('saving the QR picture', () => {
  // Opens the community dialog and presses save. The fault is added after the dialog is up and
  // before the click, so it applies to the save request and not to opening.
  async function saveWith(
    qrFault?: { status?: number; rawBody?: string; contentType?: string },
    prepare?: (fake: FakePlatform) => void,
  ) {
    const view = await open('showCommunityQr', base, prepare);
    await waitFor(() => expect(dialog()).not.toBeNull());
    if (qrFault) dev.controls.addFault({ path: 'cos/ui/class_teacher/xiaoyu_qr.png', ...qrFault });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    return view;
  }
  // Looked up on each call because the platform is reset after every test; a stored gallery could
  // belong to an earlier one.
  const gallery = () => (platform() as FakePlatform).gallery;

  it('downloads without backend headers and keeps the picture as it came', async () => {
    await saveWith();
    expect(await screen.findByText('二维码已保存到相册')).toBeInTheDocument();
    const get = dev.controls.requests.find((r) => r.path === 'cos/ui/class_teacher/xiaoyu_qr.png');
    // The optional chaining makes this line check two things: if no request was sent, the value is
    // undefined and the comparison with false fails as well.
    expect(get?.hasAuthorization).toBe(false);
    expect(gallery().saved).toHaveLength(1);
    expect(gallery().saved[0].name).toMatch(/^class_teacher_qr_\d+\.png$/);
    expect([...gallery().saved[0].bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The button must be usable again after a save, whether it succeeded or, as in the table
    // below, failed.
    expect(screen.getByRole('button', { name: '保存图片' })).not.toBeDisabled();
  });

  // Neither a 200 status nor an image/png content type is enough: the last row has both and is
  // still refused because of its body. All three end in the same message, and nothing reaches the
  // gallery.
  it.each([
    ['a 404', { status: 404, rawBody: 'missing', contentType: 'text/plain' }],
    [
      'an HTML page with status 200',
      { status: 200, rawBody: '<html>login</html>', contentType: 'text/html' },
    ],
    ['image/png that is no picture', { status: 200, rawBody: 'not a png', contentType: 'image/png' }],
  ])('%s: "保存失败: 下载二维码失败" and nothing saved', async (_label, fault) => {
    await saveWith(fault);
    expect(await screen.findByText('保存失败: 下载二维码失败')).toBeInTheDocument();
    expect(gallery().saved).toEqual([]);
    expect(screen.getByRole('button', { name: '保存图片' })).not.toBeDisabled();
  });

  it('a gallery failure shows its reason', async () => {
    // Here the download itself succeeds and only the gallery call rejects. The error's own message
    // is then shown after the prefix.
    await saveWith(undefined, (fake) =>
      fake.gallery.behaviour.failNext('saveImageBytes', new Error('存储空间不足')),
    );
    expect(await screen.findByText('保存失败: 存储空间不足')).toBeInTheDocument();
  });
});
