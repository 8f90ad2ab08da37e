import { Listeners, type Unsubscribe } from './listeners';
import type { LocalNotifications, NotificationTap } from './local_notifications';

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A service whose code loads on first use. Only for interfaces whose members are
 * all async methods: each call waits for the implementation, then runs on it.
 */
export function lazyAsyncService<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const impl = (): Promise<T> => {
    loaded ??= load();
    loaded.catch(() => {
      loaded = undefined;
    });
    return loaded;
  };
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a thenable: `await service` must not call into the implementation.
      if (prop === 'then') return undefined;
      return async (...args: unknown[]) => {
        const service = await impl();
        const method = service[prop as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>;
        return method.apply(service, args);
      };
    },
  });
}

/** Local notifications whose implementation loads later; taps are forwarded once it has. */
export function deferredLocalNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
  const taps = new Listeners<NotificationTap>();
  let forwarding = false;
  const impl = lazyAsyncService<Omit<LocalNotifications, 'onTap'>>(load);
  return {
    createChannel: (channel) => impl.createChannel(channel),
    deleteChannel: (id) => impl.deleteChannel(id),
    scheduleDaily: (notification) => impl.scheduleDaily(notification),
    show: (notification) => impl.show(notification),
    cancel: (ids) => impl.cancel(ids),
    pending: () => impl.pending(),
    areNotificationsEnabled: () => impl.areNotificationsEnabled(),
    requestPermission: () => impl.requestPermission(),
    exactAlarmStatus: () => impl.exactAlarmStatus(),
    requestExactAlarm: () => impl.requestExactAlarm(),
    takeLaunchTap: () => impl.takeLaunchTap(),
    onTap(handler): Unsubscribe {
      if (!forwarding) {
        forwarding = true;
        void load().then((service) => service.onTap((tap) => taps.emit(tap)));
      }
      return taps.add(handler);
    },
  };
}
