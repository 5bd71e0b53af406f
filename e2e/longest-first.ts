import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import fileSeconds from './file-seconds.json' with { type: 'json' };

const seconds: Record<string, number> = fileSeconds;

/**
 * Starts the files that took longest in a past run first, so that the workers end together: a fresh
 * clone has no timings of its own, and Vitest would then order the files by their size, leaving a
 * long file with few lines to start near the end. Files without a time (new ones) start first, the
 * rest keep Vitest's order among equals. `e2e/file-seconds.json` is the per-file times `npm test`
 * writes to `.ci/out/test-e2e.files.json`, copied over now and then.
 */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const ordered = await super.sort(files);
    const timeOf = (spec: TestSpecification) =>
      seconds[relative(spec.project.config.root, spec.moduleId).split('\\').join('/')] ?? Infinity;
    return ordered
      .map((spec, index) => ({ spec, index, time: timeOf(spec) }))
      .sort((a, b) => b.time - a.time || a.index - b.index)
      .map(({ spec }) => spec);
  }
}
