/*
 * Checks which backend the hook hands to a component: the app's client when no scope surrounds it,
 * otherwise that of the nearest scope. A probe component records the result of each render for
 * comparison by identity.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ApiService } from '../../services/api_service';
import { fakeAccountApi } from '../../test/account_api_fake';
import { accountApiOf, AccountApiScope, useAccountApi, type AccountApi } from './use_account_api';

/**
 * Shared by all tests, so it is emptied before each one.
 */
const seen: AccountApi[] = [];

function Probe() {
  seen.push(useAccountApi());
  return null;
}

beforeEach(async () => {
  seen.length = 0;
  const fake = createFakePlatform();
  installPlatform(fake);
  // The hook asks for the client without preferences, so it has to be set up with them first.
  ApiService.instance(await fake.openPreferences());
});

afterEach(() => resetPlatformForTests());

describe('useAccountApi', () => {
  it('uses the app’s client outside a scope, as one object across renders', () => {
    const view = render(<Probe />);
    view.rerender(<Probe />);
    expect(seen[0]).toBe(accountApiOf(ApiService.instance()));
    // A new object on each render would rerun any effect that depends on it.
    expect(seen[1]).toBe(seen[0]);
  });

  it('uses the nearest scope’s backend instead', () => {
    const outer = fakeAccountApi({});
    const inner = fakeAccountApi({});
    render(
      <AccountApiScope api={outer}>
        <AccountApiScope api={inner}>
          <Probe />
        </AccountApiScope>
      </AccountApiScope>,
    );
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(inner);
  });
});
