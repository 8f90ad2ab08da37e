import { afterEach } from 'vitest';
import { resetProcessSingletons } from '../utils/process_singletons';
// The backend client loads axios with its first request; loaded here once, so that
// load does not race a test's fake clock.
import 'axios';

afterEach(() => {
  resetProcessSingletons();
});
