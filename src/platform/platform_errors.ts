/** A device service this build or device cannot offer (installing a package in a browser tab). */
export class PlatformUnsupportedError extends Error {
  override readonly name = 'PlatformUnsupportedError';
}

/** The native side of a call is missing (a plugin this Android host does not register). */
export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}
