import { configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadApiFamilies } from '../services/api/families';
import '../services/api_service';
import { installAppPages } from '../app/app_pages';
import { resetProcessSingletons } from '../utils/process_singletons';
// The backend client loads axios with its first request; loaded here once, so that
// load does not race a test's fake clock.
import 'axios';

// A busy machine (the whole suite at once) can take over a second for a chain of requests
// and a page's code; waits still end as soon as what they wait for holds.
configure({ asyncUtilTimeout: 5000 });

// Pages open through navigation as in the app, which hands it the lazy page table.
installAppPages();

// The client's families load on first call in the app; here they are in before any fake clock.
beforeAll(() => preloadApiFamilies());

afterEach(() => {
  resetProcessSingletons();
});
