import { afterEach } from 'vitest';
import { resetProcessSingletons } from '../utils/process_singletons';

afterEach(() => {
  resetProcessSingletons();
});
