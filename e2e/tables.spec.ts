// The tables to work a sight by hand, on a phone 360 px wide: every page fits the width, each
// table opened with its marked row in view; and an exercise's sight opens its increments page at
// the row of its seconds, where the work form's increment is read.
import { expect, test, type Page } from '@playwright/test';

import { findBody } from '../navigation/selectableBodies';
import type { SightObservation } from '../navigation/sight';
import { tableLinksFor } from '../navigation/tablePages';
import { workForm } from '../navigation/workForm';
import { createTwilightExercise, openLearnerForm } from './practiceSupport';
import { seedState } from './support';

test.use({ viewport: { width: 360, height: 740 } });

const pos = (latitudeDeg: number, longitudeDeg: number) => ({
  latitudeDeg,
  longitudeDeg,
  elevationMeters: 0,
});
const sight = (key: string, iso: string, limb: SightObservation['limb']): SightObservation => ({
  body: findBody(key)!.spec,
  timeUtc: new Date(iso),
  hsDeg: 33.4,
  limb,
  indexCorrectionArcmin: -1.2,
  heightOfEyeMeters: 17.4,
  assumedPosition: pos(-33.8, 151.2),
});

/** The pages of a Moon sight and a Venus sight, and the air's page, each with its rows. */
const URLS = [
  ...tableLinksFor(sight('moon', '2026-03-07T01:30:17Z', 'upper')),
  ...tableLinksFor(sight('venus', '2026-10-20T20:47:41Z', 'center')).slice(1, 2),
  { params: { page: 'refraction', t: '-12', p: '1032', ha: '4.2' } },
].map((l) => `/tables?${new URLSearchParams(l.params).toString()}`);

/** The tables shown, each: how far its widest line passes its box, and where its marks lie. */
async function layout(page: Page) {
  return page.evaluate(() => {
    // A table is what holds its box of lines.
    const tables = [...document.querySelectorAll('[data-testid^="tables-"]')].filter((el) =>
      el.querySelector(`[data-testid="${el.getAttribute('data-testid')}-lines"]`),
    );
    return tables.map((el) => {
      const id = el.getAttribute('data-testid')!;
      const box = el.getBoundingClientRect();
      const leaves = [...el.querySelectorAll('*')].filter((c) => c.children.length === 0);
      const right = Math.max(...leaves.map((c) => c.getBoundingClientRect().right));
      const lines = el.querySelector(`[data-testid="${id}-lines"]`)!.getBoundingClientRect();
      const marks = [...el.querySelectorAll(`[data-testid^="${id}-mark-"]`)].map((m) => {
        const r = m.getBoundingClientRect();
        return { inView: r.top >= lines.top - 0.5 && r.bottom <= lines.bottom + 0.5 };
      });
      return { id, overflow: right - box.right, boxRight: box.right, marks };
    });
  });
}

test('every page fits 360 px; each table opens with its marked row in view', async ({ page }) => {
  await seedState(page);
  for (const url of URLS) {
    await page.goto(url);
    await expect(page.getByTestId('tables')).toBeVisible();
    await expect(page.locator('[data-testid$="-lines"]').first()).toBeVisible();
    const shown = await layout(page);
    expect(shown.length, url).toBeGreaterThan(0);
    for (const t of shown) {
      expect(t.overflow, `${url} ${t.id}`).toBeLessThanOrEqual(0.5);
      expect(t.boxRight, `${url} ${t.id}`).toBeLessThanOrEqual(360);
      // The first mark at least (the v and d of a page may lie further apart than its box).
      if (t.marks.length > 0) expect(t.marks[0].inView, `${url} ${t.id}`).toBe(true);
    }
    // Something of the sight is marked on the part that opens.
    expect(
      shown.some((t) => t.marks.length > 0),
      url,
    ).toBe(true);
  }
});

test('an exercise’s sight opens its increments page at its seconds, reading the work form’s increment', async ({
  page,
}) => {
  const obs = (await createTwilightExercise(page)).forms[1].observation;
  await openLearnerForm(page, obs);
  const link = tableLinksFor(obs)[0];
  await page.getByRole('button', { name: link.label }).click();
  await expect(
    page.getByText(`INCRÉMENTS ET CORRECTIONS — ${link.params.m} MIN`, { exact: true }),
  ).toBeVisible();
  // A star: the column of Aries, at the row of the sight's seconds.
  const increment = workForm({ observation: obs })
    .sections.find((s) => s.key === 'almanac')!
    .lines.find((l) => l.key === 'increment')!.text;
  const cell = page.getByTestId('tables-increments-mark-0-2');
  await expect(cell).toHaveText(increment.replace(/^\+0?/, ''));
  await expect(cell).toBeVisible();
});
