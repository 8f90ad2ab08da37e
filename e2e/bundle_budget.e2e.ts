import { expect, test } from './support/fixtures';
import { e2eDistDir } from './support/servers';
import { initialJsGzipBytes } from '../bench/bundle_size';

// The global setup builds the bundle; its size is deterministic, so it is checked here.
test('the first screen loads at most 120 kB of JavaScript after gzip', () => {
  const { bytes, files } = initialJsGzipBytes(e2eDistDir());
  expect(files.length).toBeGreaterThan(0);
  expect(bytes / 1024).toBeLessThanOrEqual(120);
});
