/*
 * Times 10,000 state emissions with one listener attached; the counter changes each time, so no
 * new state equals the one before it and none can be dropped as a duplicate.
 */
import { it } from 'vitest';
import { Cubit } from '../../src/platform/state/cubit';
import { measure } from './report';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: ['a', 'b', 'c'] });
  }
  inc() {
    this.emit({ ...this.state, n: this.state.n + 1 });
  }
}

it('state holder: 10,000 emissions with value comparison', () => {
  const c = new Counter();
  c.subscribe(() => {});
  measure('10,000 cubit emissions', () => {
    for (let i = 0; i < 10_000; i++) c.inc();
  });
});
