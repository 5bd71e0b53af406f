/*
 * Pins the orb's layout formulas to worked numbers at a side of 300, and the text fade-in curve to
 * five points in time. The geometry is made of plain functions, so no component is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { fadeInOpacity } from './fade-in-animated-text';
import { frostedBand, orbitPosition, ringDiameter, ringOpacity } from './orb-geometry';

describe('the orb at 300 px', () => {
  it.each([
    [0, 107.1, 0.1075],
    [1, 157.1, 0.075],
    [2, 207.1, 0.0425],
    [3, 257.1, 0.01],
  ])('ring %i is %f across at opacity %f', (ring, diameter, opacity) => {
    expect(ringDiameter(300, ring)).toBeCloseTo(diameter, 1);
    expect(ringOpacity(ring)).toBeCloseTo(opacity, 10);
  });

  it('frosts a 240 by 150 band', () => {
    expect(frostedBand(300)).toEqual({ width: 240, height: 150 });
  });

  it.each([0, 1, 2, 3])('a lone item of ring %i starts at 90 × j degrees on the ring', (ring) => {
    const { degrees, x, y } = orbitPosition(300, ring, 0, 1, 0);
    // toBe tells 0 from -0. On ring 0 the sum 0 + 0 + -0 still gives 0, so the exact match holds.
    expect(degrees).toBe(90 * ring);
    expect(Math.hypot(x, y)).toBeCloseTo(ringDiameter(300, ring) / 2, 6);
  });

  it('spreads a ring’s items evenly and turns them 359 degrees against the angle in one orbit', () => {
    // Three items stand 360 / 3 = 120 degrees apart, shifted by ring 1's own 90 degrees.
    expect([0, 1, 2].map((k) => orbitPosition(300, 1, k, 3, 0).degrees)).toEqual([90, 210, 330]);
    expect(orbitPosition(300, 0, 0, 1, 0.5).degrees).toBeCloseTo(-179.5, 10);
    expect(orbitPosition(300, 0, 0, 1, 1).degrees).toBe(-359);
    // y grows downwards: a quarter turn back from 0 degrees lies above the centre.
    const quarter = orbitPosition(300, 0, 0, 1, 90 / 359);
    // At t = 90 / 359 the angle is -90 degrees, so y is minus the radius, about -53.6.
    expect(quarter.y).toBeCloseTo(-ringDiameter(300, 0) / 2, 6);
  });
});

describe('fade-in opacity', () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 1],
    [1, 1],
  ])('at %f of its time is %f', (p, opacity) => {
    expect(fadeInOpacity(p)).toBe(opacity);
  });
});
