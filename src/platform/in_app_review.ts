import { FakeBehaviour } from './fake_behaviour';
import { PlatformUnsupportedError } from './platform_errors';

/** The system's in-app rating sheet. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * No rating sheet is available: the browser has none, and the Android project
 * carries no Play review library. Callers fall back to the store listing.
 */
export class UnavailableInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new PlatformUnsupportedError('in-app review is not available');
  }
}

export class FakeInAppReview implements InAppReview {
  readonly behaviour = new FakeBehaviour();
  available = true;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return this.behaviour.run('isAvailable', [], () => this.available);
  }

  requestReview(): Promise<void> {
    return this.behaviour.run('requestReview', [], () => {
      this.requests += 1;
    });
  }
}
