/*
 * Pins down how a tag's colour survives JSON, that copies are distinct objects under the same id,
 * and that counting looks at a client's first tag alone.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { countClientsWithTag, Tag } from './tag';

describe('Tag', () => {
  it('keeps its colour, alpha byte included, through its JSON', () => {
    const tag = new Tag({ id: 't', name: 'Half', color: 0x804caf50 });
    const back = Tag.fromJson(JSON.parse(JSON.stringify(tag.toJson())));
    expect(back.color).toBe(0x804caf50);
    // A signed 32-bit reading would make this colour -11751600; the constructor's `>>> 0` keeps it
    // at 4283215696.
    expect(new Tag({ id: 'g', color: 0xff4caf50 }).toJson()['color']).toBe(4283215696);
  });

  it('cannot be read without a colour', () =>
    expect(() => Tag.fromJson({ id: 't', name: 'x' })).toThrow('color'));

  it('is only the same tag as itself', () => {
    const tag = new Tag({ id: 't', name: 'x', color: 1 });
    expect(tag === tag.copyWith({})).toBe(false);
    expect(tag.copyWith({ name: 'y' }).id).toBe('t');
  });
});

describe('countClientsWithTag', () => {
  // The first tags are a, b, none and a, so 'b' counts 1 although two clients carry it.
  const clients = [['a', 'b'], ['b'], [], ['a']].map((tagIds) => Client.empty.copyWith({ tagIds }));
  it.each([
    ['', 4],
    ['a', 2],
    ['b', 1],
    ['z', 0],
  ])('tag %j counts %i', (tagId, n) => expect(countClientsWithTag(clients, tagId)).toBe(n));
});
