import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installGuardedScope, runStartup } from './app_startup';
import { createDevicePlatform } from '../platform/device_platform';
import { installPlatform, platform } from '../platform/registry';
import { handleSystemBack, setRootBackHandler } from '../toolkit/back_handling';
import { reactRootErrorOptions } from '../services/client_error_reporter';
import { handleUncaught } from '../services/uncaught_errors';
import { VantrelApp } from './vantrel_app';
import { installAppPages } from './app_pages';

installGuardedScope();
installAppPages();
// Test and bench builds only (vite.config.ts): the constant is empty in a release build, which drops the chunk.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./page_walk/page_walk_hooks').then((m) => m.installPageWalk());
}
const device = createDevicePlatform();
installPlatform(device);
device.start();

// System back: route guards, then the innermost navigator, then the app goes to the background.
setRootBackHandler(() => platform().lifecycle.minimizeApp());
platform().lifecycle.onBackButton(() => void handleSystemBack());

runStartup((holders) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container, reactRootErrorOptions()).render(
    <StrictMode>
      <VantrelApp holders={holders} />
    </StrictMode>,
  );
  // The page painted the same splash before the bundle ran; React's copy now covers it.
  requestAnimationFrame(() => document.getElementById('boot-splash')?.remove());
}).catch((error: unknown) => handleUncaught(error));
