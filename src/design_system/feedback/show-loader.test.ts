// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '../../platform/testing/log-capture';
import { LoaderManager, showLoader } from './loader-manager';

/**
 * Log lines gathered during a test; the tests compare the whole list, so an extra line fails them
 * too.
 */
const lines = captureLogLines();
afterEach(() => {
  document.body.innerHTML = '';
});

describe('showLoader', () => {
  it('drops the keyboard focus before the overlay is registered', () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const manager = new LoaderManager(() => 'Just a second...');
    // Starts as the field itself, so the test also fails if the listener is never called.
    let focusedWhenAdded: Element | null = field;
    // Samples the focus at the moment the manager reports the change. Checking after showLoader
    // returns would not show which of the two steps came first.
    manager.subscribe(() => (focusedWhenAdded = document.activeElement));
    showLoader(manager, 'saveExpense', 'Saving');
    expect(focusedWhenAdded).not.toBe(field);
    expect(manager.isLoading('saveExpense')).toBe(true);
    expect(lines).toEqual(['LoaderManager: saveExpense added with title: Saving and body: null']);
  });

  it('without a title passes none, so the overlay shows the default', () => {
    const manager = new LoaderManager(() => 'Just a second...');
    showLoader(manager, 'x');
    // The missing title is logged as null, while the manager fills in the default when the title
    // is read.
    expect(manager.currentTitle()).toBe('Just a second...');
    expect(lines).toEqual(['LoaderManager: x added with title: null and body: null']);
  });
});
