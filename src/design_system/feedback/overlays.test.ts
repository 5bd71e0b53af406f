/*
 * Drives the loader and progress managers without any view and checks their order, titles, signals
 * and log lines, then the text shown at a given ring value.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../platform/testing/log-capture';
import { LoaderManager } from './loader-manager';
import { ProgressManager } from './progress-manager';
import { progressTextIndex } from './progress-overlay';
import { englishDesignSystemTexts } from '../texts';

/**
 * One array shared by all tests here. The exact comparisons below hold only because it is emptied
 * between tests.
 */
const lines = captureLogLines();

describe('LoaderManager', () => {
  it('shows the oldest title and falls back to the default', () => {
    const m = new LoaderManager(() => 'Just a second...');
    m.add('a', 'Saving');
    m.add('b', 'Signing in');
    expect(m.currentTitle()).toBe('Saving');
    m.remove('a');
    expect(m.currentTitle()).toBe('Signing in');
    m.remove('b');
    // The default is stored in the entry at the time of adding, which is why entries() shows it
    // too.
    m.add('c');
    expect([m.currentTitle(), m.entries()]).toEqual([
      'Just a second...',
      [['c', { title: 'Just a second...', body: undefined }]],
    ]);
  });

  // Putting a known id replaces its entry in place, so 'a' would still supply the overlay's title,
  // now "three".
  it('re-adding keeps the first position and takes the new title', () => {
    const m = new LoaderManager(() => 'd');
    m.add('a', 'one');
    m.add('b', 'two');
    m.add('a', 'three');
    expect(m.entries().map(([id, e]) => [id, e.title])).toEqual([
      ['a', 'three'],
      ['b', 'two'],
    ]);
  });

  it('logs adds and removals, also of unknown ids, and signals every change', () => {
    const m = new LoaderManager(() => 'd');
    let signals = 0;
    m.subscribe(() => signals++);
    m.add('splash_redirect');
    m.add('save', 'Saving');
    m.remove('never_added');
    // The log prints the title as passed, so the first line says null although the entry holds the
    // default 'd'.
    expect(lines).toEqual([
      'LoaderManager: splash_redirect added with title: null and body: null',
      'LoaderManager: save added with title: Saving and body: null',
      'LoaderManager: never_added removed',
    ]);
    // Two adds and one removal make three signals: removing an unknown id counts as well.
    expect([signals, m.isLoading('splash_redirect'), m.isLoading('never_added')]).toEqual([3, true, false]);
  });
});

describe('ProgressManager', () => {
  it('logs entries with their texts and duration', () => {
    const m = new ProgressManager();
    m.show('create_estimate_with_ai', ['Estimating costs...'], 4000);
    m.add('plain');
    m.remove('plain');
    expect(lines).toEqual([
      'ProgressManager: create_estimate_with_ai added with progressTexts: [Estimating costs...] and duration: 0:00:04.000000',
      'ProgressManager: plain added with progressTexts: null and duration: null',
      'ProgressManager: plain removed',
    ]);
    // The removed 'plain' leaves the earlier entry untouched and first.
    expect(m.first()).toEqual({ texts: ['Estimating costs...'], durationMs: 4000 });
  });

  it.each([
    ['preparingBulletpoints', ['Processing your message...', 'Analyzing project details...']],
    ['preparingClarifyingQuestions', ['Identifying missing details...']],
    ['generatingItems', ['Estimating costs...']],
    ['generatingEstimate', ['Generating estimate...']],
  ] as const)('texts of step %s', (step, texts) => {
    expect(ProgressManager.textsOf(step, englishDesignSystemTexts)).toEqual(texts);
  });

  // Three texts share the ring in thirds: 0.333 × 3 = 0.999 is still index 0, and 0.667 × 3 =
  // 2.001 is index 2. A full ring or an empty list has no text.
  it.each([
    [0, 3, 0],
    [0.333, 3, 0],
    [1 / 3 + 1e-9, 3, 1],
    [0.667, 3, 2],
    [0.85, 3, 2],
    [1, 3, undefined],
    [0.5, 0, undefined],
  ])('ring value %f with %i texts shows index %s', (value, count, index) => {
    expect(progressTextIndex(value, count)).toBe(index);
  });
});
