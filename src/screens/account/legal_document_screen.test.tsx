/*
 * Tests the legal document page against the dev backend, from its loading state to the document or
 * an error with a retry. Setup installs a fake platform and builds the holders that `show` puts
 * around the page. A case queues its one-time fault before `show`, because rendering starts the
 * load; once that fault is used up, a retry gets the backend's normal answer. One case replaces
 * the client method instead and checks that no request reaches the backend.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalDocument } from '../../models/account/legal_document';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiResponse } from '../../services/api_response';
import { createRootHolders } from '../../providers/root_holders';
import { ApiService } from '../../services/api_service';
import type { HolderRegistry } from '../../toolkit/holder_registry';
import { HolderScope } from '../../toolkit/holder_scope';
import { withDevBackend } from '../../test/dev_backend';
import { pageRoute } from '../../toolkit/route';
import { renderRoot } from '../../test/toolkit_test_harness';
import type { LegalDocumentType } from '../../models/account/legal_document_type';
import { LegalDocumentScreen } from './legal_document_screen';

const dev = withDevBackend();
const PATH = 'api/legal/document';

let holders: HolderRegistry;

// The client is given its preferences here, before the spying case calls `ApiService.instance()`
// without them. The holders are rebuilt too, so a loaded document does not carry over between
// cases.
beforeEach(async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  await ApiService.configureBaseUrl();
  const prefs = await fake.openPreferences();
  ApiService.instance(prefs);
  holders = createRootHolders(prefs);
});

afterEach(() => resetPlatformForTests());

function answer(body: unknown) {
  // `times: 1` limits the fault to the first load, which lets the retry cases receive the
  // backend's own document on the second.
  dev.controls.addFault({ path: PATH, rawBody: JSON.stringify(body), times: 1 });
}

function show(type: LegalDocumentType = 'privacy_policy', title = '隐私政策') {
  return renderRoot(
    pageRoute('legal', () => (
      <HolderScope registry={holders}>
        <LegalDocumentScreen type={type} title={title} />
      </HolderScope>
    )),
  );
}

function title(): string {
  return screen.getByRole('heading', { level: 1 }).textContent ?? '';
}

describe('LegalDocumentScreen', () => {
  it('shows the given title and a progress indicator while loading, then the document', async () => {
    // The fault carries a delay but no body, so the backend's real answer follows 150 ms later.
    // Without it, the synchronous checks on the title and the progress bar could miss the loading
    // state.
    dev.controls.addFault({ path: PATH, delayMs: 150, times: 1 });
    show('user_agreement', '用户协议');
    expect(title()).toBe('用户协议');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    const content = await screen.findByTestId('legal-content');
    expect(content.textContent).toMatch(/^朗屿用户协议/);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(dev.controls.requests.filter((r) => r.path === PATH).map((r) => r.query)).toContainEqual({
      type: 'user_agreement',
    });
  });

  // The error codes come in the body, not as an HTTP status. The last row has code 0 and still
  // counts as a refusal, because an answer without data leaves the page nothing to show.
  it.each([
    ['the server’s message', { code: 500, msg: '服务维护中' }, '服务维护中'],
    ['"加载失败" for an empty message', { code: 403, msg: '' }, '加载失败'],
    ['the message of a success without data', { code: 0, msg: '暂无内容' }, '暂无内容'],
  ])('a refusal shows %s with "重试", which loads again', async (_, body, shown) => {
    answer(body);
    show();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await screen.findByTestId('legal-content')).textContent).toMatch(/^朗屿隐私政策/);
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('shows a transport failure with its own text and "重试"', async () => {
    // The body is plain text, not JSON, so the page cannot take a server message from it; the text
    // shown is built around the status 502.
    dev.controls.addFault({
      path: PATH,
      status: 502,
      rawBody: 'Bad Gateway',
      contentType: 'text/plain',
      times: 1,
    });
    show();
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.getByText('服务器繁忙（502），请稍后重试')).toBeInTheDocument();
  });

  it('asks through the session’s client; a call that throws shows its text and "重试" asks again', async () => {
    const asked: string[] = [];
    // Each entry is a function, so the rejected promise is created when the page asks and not
    // before it can be handled. The type is pushed first, which makes `asked.length - 1` the index
    // of the current call: 0 rejects, 1 resolves. A third call would find no entry and throw.
    const answers = [
      () => Promise.reject(new Error('连接已断开')),
      () =>
        Promise.resolve(
          new ApiResponse(0, 'ok', new LegalDocument({ title: '用户协议', content: '第一条' })),
        ),
    ];
    vi.spyOn(ApiService.instance(), 'getLegalDocument').mockImplementation((type) => {
      asked.push(type);
      return answers[asked.length - 1]();
    });
    show('user_agreement', '用户协议');
    expect(await screen.findByText('连接已断开')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await screen.findByTestId('legal-content')).textContent).toBe('第一条');
    expect(asked).toEqual(['user_agreement', 'user_agreement']);
    expect(dev.controls.requests.filter((r) => r.path === PATH)).toEqual([]);
  });

  // Partial data still counts as a document: the number 2025 becomes the text '2025', a missing
  // title falls back to the one passed to `show`, and missing content gives an empty element
  // instead of an error.
  it.each([
    ['a numeric title as text', { title: 2025, content: '正文' }, '2025', '正文'],
    ['the given title when the answer has none', { content: '正文' }, '隐私政策', '正文'],
    ['an empty page when the answer has no content', { title: '隐私政策（更新）' }, '隐私政策（更新）', ''],
  ])('shows %s', async (_, data, expectedTitle, expectedContent) => {
    answer({ code: 0, msg: 'success', data });
    show();
    const content = await screen.findByTestId('legal-content');
    expect(title()).toBe(expectedTitle);
    expect(content.textContent).toBe(expectedContent);
  });
});
