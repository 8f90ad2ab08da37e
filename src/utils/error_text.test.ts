/*
 * Checks that one error yields two texts, one for the screen and one for the log.
 */
import { describe, expect, it } from 'vitest';
import { errorDetail, errorText, ShownError } from './error_text';

describe('an error raised to be shown', () => {
  // Without a second argument the message equals the shown text, so the first row's detail differs
  // only by the "ShownError: " prefix.
  it.each([
    [
      'a server refusal passed on',
      new ShownError('Invalid answers'),
      'Invalid answers',
      'ShownError: Invalid answers',
    ],
    [
      'a text with its own detail',
      new ShownError('下载的文件为空', '下载为空: https://bucket.example.com/a.mp3'),
      '下载的文件为空',
      'ShownError: 下载为空: https://bucket.example.com/a.mp3',
    ],
  ])('%s shows its text, and logs its detail', (_label, error, shown, detail) => {
    expect(errorText(error)).toBe(shown);
    expect(errorDetail(error)).toBe(detail);
  });
});
