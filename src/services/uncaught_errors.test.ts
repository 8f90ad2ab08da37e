/*
 * Checks that the uncaught-error handler reports before it logs, and that a failing reporter
 * cannot make it throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientErrorReporter } from './client_error_reporter';
import { handleUncaught } from './uncaught_errors';

afterEach(() => vi.restoreAllMocks());

describe('the uncaught-error handler', () => {
  it('reports with the error stack, then writes the debug line', () => {
    const uncaught = vi.spyOn(ClientErrorReporter, 'reportUncaught').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('boom');
    // No stack is passed, so the handler takes the error's own, which the next expectation
    // compares.
    handleUncaught(error);
    expect(uncaught).toHaveBeenCalledWith(error, error.stack);
    // Vitest numbers calls across all mocks, so the lower number belongs to the earlier call.
    expect(uncaught.mock.invocationCallOrder[0]).toBeLessThan(debug.mock.invocationCallOrder[0]);
    expect(debug.mock.calls[0][0]).toMatch(/^Uncaught error: boom\n/);
  });

  it('never throws when the reporter fails', () => {
    vi.spyOn(ClientErrorReporter, 'reportUncaught').mockImplementation(() => {
      throw new Error('reporter down');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => handleUncaught(new Error('x'))).not.toThrow();
  });
});
