/** A device service this build or device cannot offer (installing a package in a browser tab). */
export class PlatformUnsupportedError extends Error {
  override readonly name = 'PlatformUnsupportedError';
}

/** The native side of a call is missing (a plugin this Android host does not register). */
export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

let failureHook: ((error: unknown) => void) | undefined;

/** Where failures of platform calls that nobody awaits are reported (the app sets the reporter). */
export function setPlatformErrorHook(hook: ((error: unknown) => void) | undefined): void {
  failureHook = hook;
}

/** Reports a failed platform call that has no caller to fail; never throws. */
export function reportPlatformFailure(error: unknown): void {
  try {
    failureHook?.(error);
  } catch {
    // reporting never fails the platform layer
  }
}
