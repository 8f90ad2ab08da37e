import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI reads this module's exports as the configuration (it takes a
// default export when there is one; here the named exports are the fields).

export const appId: CapacitorConfig['appId'] = 'cn.dorvane.app';
export const appName: CapacitorConfig['appName'] = '朗屿';
export const webDir: CapacitorConfig['webDir'] = 'dist';
// The phone's web view keeps pinch zoom off by its own setting; the page's viewport allows
// it, so the browser build can be zoomed.
export const zoomEnabled: CapacitorConfig['zoomEnabled'] = false;
export const plugins: CapacitorConfig['plugins'] = {
  // Backend calls go through the native stack: the backend sends no CORS headers.
  CapacitorHttp: { enabled: true },
  // Monochrome status-bar icon for local notifications (android/app/src/main/res/drawable).
  LocalNotifications: { smallIcon: 'ic_stat_notify' },
};
