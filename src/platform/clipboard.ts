import { debugLog, errorDetail } from '../utils/debug_log';
import { FakeBehaviour } from './fake_behaviour';

/** The system clipboard, for copying a text the user asked to copy. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when neither way of copying worked. */
  writeText(text: string): Promise<void>;
}

/**
 * The web view's and the browser's clipboard. The asynchronous clipboard API needs a
 * secure context and, in some web views, a permission; where it is missing or refuses,
 * a selected hidden text area and the copy command are tried instead.
 */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly api: () => { writeText(text: string): Promise<void> } | undefined = () =>
      globalThis.navigator?.clipboard,
    private readonly doc: () => Document | undefined = () => globalThis.document,
  ) {}

  async writeText(text: string): Promise<void> {
    const api = this.api();
    if (api) {
      try {
        await api.writeText(text);
        return;
      } catch (error) {
        debugLog(`clipboard: writeText refused, trying the copy command: ${errorDetail(error)}`);
      }
    }
    if (!this.copyCommand(text)) throw new Error('clipboard unavailable');
  }

  private copyCommand(text: string): boolean {
    const doc = this.doc();
    if (!doc?.body || typeof doc.execCommand !== 'function') return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    // Off screen, so the page neither scrolls nor flashes.
    area.style.position = 'fixed';
    area.style.top = '-1000px';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    try {
      area.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus();
    }
  }
}

/** Records what was copied; failures and delays through `behaviour`. */
export class FakeClipboard implements Clipboard {
  readonly behaviour = new FakeBehaviour();
  readonly written: string[] = [];

  writeText(text: string): Promise<void> {
    return this.behaviour.run('writeText', [text], () => {
      this.written.push(text);
    });
  }

  /** The last text copied, or undefined. */
  get text(): string | undefined {
    return this.written.at(-1);
  }
}
