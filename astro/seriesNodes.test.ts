/**
 * The cut series as the sky reads them, through the cubic of their nodes: within the cut's own
 * 0.5″ of the uncut series at any instant between nodes, and a pure function of the instant.
 */
import { geocentricVector } from './ephemeris';
import { makeTime } from './starPlace';
import type { BodyName } from './bodies';

const ARCSEC = (180 * 3600) / Math.PI;
type V = { x: number; y: number; z: number };
const angleArcsec = (a: V, b: V) => {
  const cross = Math.hypot(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
  return Math.atan2(cross, a.x * b.x + a.y * b.y + a.z * b.z) * ARCSEC;
};
const BODIES: BodyName[] = ['Sun', 'Moon', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn'];

describe('the cut series between their nodes', () => {
  // Instants a prime number of seconds apart over 2025: every phase of every node spacing.
  const instants = Array.from({ length: 60 }, (_, i) => new Date(Date.UTC(2025, 0, 1) + i * 526_793_000));

  it.each(BODIES)('%s stays within 0.5″ of the uncut series seen from the Earth', (body) => {
    let worst = 0;
    for (const instant of instants) {
      const time = makeTime(instant);
      const cut = geocentricVector(body, time, true, 'scene');
      const uncut = geocentricVector(body, time, true, 'almanac');
      worst = Math.max(worst, angleArcsec(cut, uncut));
    }
    expect(worst).toBeLessThan(0.5);
  });

  it('gives the same place at an instant whatever was asked before it', () => {
    const at = makeTime(new Date('2025-06-01T12:34:56Z'));
    const first = BODIES.map((b) => geocentricVector(b, at, true, 'scene'));
    // Far away and back, past every node kept.
    for (let d = 0; d < 40; d++)
      for (const b of BODIES)
        geocentricVector(b, makeTime(new Date(Date.UTC(2030, 0, 1 + d))), true, 'scene');
    const again = BODIES.map((b) => geocentricVector(b, at, true, 'scene'));
    expect(again).toEqual(first);
  });

  it('moves smoothly: over an hour, past a node, the Moon moves by as much every 10 s', () => {
    // Its nodes are an hour of TT apart: an hour of 10 s steps crosses one.
    const base = Date.UTC(2025, 2, 3, 18, 0, 0);
    const steps: number[] = [];
    let before = geocentricVector('Moon', makeTime(new Date(base)), true, 'scene');
    for (let s = 1; s <= 360; s++) {
      const now = geocentricVector('Moon', makeTime(new Date(base + 10_000 * s)), true, 'scene');
      steps.push(angleArcsec(before, now));
      before = now;
    }
    // Some 5″ every 10 s, steady to 0.05″: no jump where one cubic gives way to the next.
    for (const step of steps) expect(step).toBeGreaterThan(3);
    for (let i = 1; i < steps.length; i++) expect(Math.abs(steps[i] - steps[i - 1])).toBeLessThan(0.05);
  });
});
