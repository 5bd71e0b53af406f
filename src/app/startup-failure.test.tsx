// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firebaseOptionsFromEnv } from '../backend/firebase/options';
import { StartupFailure } from './startup-failure';

/**
 * Returns the very error the settings reader throws for an incomplete environment. If the settings
 * turn out complete it throws itself, so a test cannot go on with an undefined error.
 */
function failureOf(env: Record<string, string>): unknown {
  try {
    firebaseOptionsFromEnv(env);
  } catch (error) {
    return error;
  }
  throw new Error('the settings were complete');
}

describe('StartupFailure', () => {
  afterEach(cleanup);

  it('names each setting a cloud build lacks and retries on a tap', () => {
    const onRetry = vi.fn();
    // Two settings are given, so the list must name just the four others, in this order.
    const error = failureOf({ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'lark' });
    render(<StartupFailure error={error} onRetry={onRetry} />);
    expect(screen.getByText('Ledgerlark could not start')).toBeTruthy();
    const named = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(named).toEqual([
      'VITE_FIREBASE_AUTH_DOMAIN',
      'VITE_FIREBASE_STORAGE_BUCKET',
      'VITE_FIREBASE_MESSAGING_SENDER_ID',
      'VITE_FIREBASE_APP_ID',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows any other start-up failure by its message', () => {
    render(<StartupFailure error={new Error('The local database could not be opened')} onRetry={() => {}} />);
    expect(screen.getByText('The local database could not be opened')).toBeTruthy();
    // Uses the query form because getAllByRole would throw when there are no list items, which is
    // the expected outcome here.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
