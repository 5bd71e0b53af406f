import { describe, expect, it } from 'vitest';
import { handlerAreas } from './areas';
import { findLocalFunction } from './function-table';

describe('handler areas', () => {
  // A function listed by its own name loads only those modules: they must register it, or its
  // first call would load every handler module.
  const single = Object.keys(handlerAreas).filter((key) => key.includes('-'));
  it.each(single)('%s is registered by the modules listed under its name', async (name) => {
    await Promise.all(handlerAreas[name]!.map((load) => load()));
    expect(findLocalFunction(name)).toBeDefined();
  });
});
