import { expect, test } from './support/fixtures';
import { initialJsGzipBytes } from '../bench/bundle_size';

// The global setup builds the bundle into dist-e2e; its size is deterministic, so it is checked here.
test('the first screen loads at most 150 kB of JavaScript after gzip', () => {
  const { bytes, files } = initialJsGzipBytes('dist-e2e');
  expect(files.length).toBeGreaterThan(0);
  expect(bytes / 1024).toBeLessThanOrEqual(150);
});
