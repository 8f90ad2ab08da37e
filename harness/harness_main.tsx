import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppPages } from '../src/app/app_pages';
import { installGuardedScope, runStartup } from '../src/app/app_startup';
import { handleUncaught } from '../src/services/uncaught_errors';
import { createDevicePlatform } from '../src/platform/device_platform';
import { installPlatform } from '../src/platform/registry';
import { HolderScope } from '../src/toolkit/holder_scope';
import { Navigator } from '../src/toolkit/navigator';
import { rootNavigatorKey } from '../src/toolkit/navigator_key';
import { pageRoute } from '../src/toolkit/route';
import { SnackBarHost } from '../src/toolkit/snack_bar';
import { reactRootErrorOptions } from '../src/services/client_error_reporter';
import '../src/theme/theme.css';

/**
 * A page for looking at one screen on its own, against the development backend:
 * /harness/index.html?case=<name>. Cases live in harness/cases/*.tsx, each file
 * exporting `harnessCases`. Not part of the app's build.
 */
type Cases = Record<string, () => ReactNode>;
// Loaded as chunks of their own, as the app loads its pages: one eager bundle of every case
// would import statically what the app imports on demand, and grow past the chunk limit.
const caseModules = import.meta.glob<{ harnessCases: Cases }>('./cases/*.tsx');

function CaseList({ cases }: { cases: Cases }) {
  return (
    <ul style={{ fontFamily: 'sans-serif', padding: 24, background: '#fff', height: '100%', margin: 0 }}>
      {Object.keys(cases)
        .sort()
        .map((name) => (
          <li key={name}>
            <a href={`?case=${encodeURIComponent(name)}`}>{name}</a>
          </li>
        ))}
    </ul>
  );
}

installGuardedScope();
installAppPages();
const device = createDevicePlatform();
installPlatform(device);
device.start();
const name = new URLSearchParams(location.search).get('case') ?? '';

async function start(): Promise<void> {
  const modules = await Promise.all(Object.values(caseModules).map((load) => load()));
  const cases: Cases = Object.assign({}, ...modules.map((m) => m.harnessCases));
  const build = cases[name];
  await runStartup((holders) => {
    const route = pageRoute(name || 'cases', () => (build ? build() : <CaseList cases={cases} />));
    createRoot(document.getElementById('root')!, reactRootErrorOptions()).render(
      <StrictMode>
        <HolderScope registry={holders}>
          <div className="app-frame">
            <Navigator navigatorKey={rootNavigatorKey} initialRoute={route} />
            <SnackBarHost />
          </div>
        </HolderScope>
      </StrictMode>,
    );
  });
}

start().catch((e: unknown) => handleUncaught(e));
