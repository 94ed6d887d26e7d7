import { expect, test, type Page } from '@playwright/test';

import { solarSystemAlmanac } from '../navigation/almanac';
import { reduceSextant } from '../navigation/sextant';
import { almanacFor, computeHcZn } from '../navigation/sight';
import { SELECTABLE_BODIES } from '../navigation/selectableBodies';
import { answerValueText } from '../learning/practiceAnswers';
import { makeExercise } from '../learning/practiceExercise';
import { SLIP_TEXTS } from '../ui/learnerForm';
import { storedRequest } from './practiceSupport';
import { FROZEN_STATE, seedState } from './support';

/** Degrees of an "036°05.6′" text. */
function degOf(text: string): number {
  const m = /^(\d+)°(\d+\.\d)′$/.exec(text.trim());
  if (!m) throw new Error(`not an angle: ${text}`);
  return Number(m[1]) + Number(m[2]) / 60;
}

/** The latitude and longitude texts of a "46°06.7′N 014°32.4′E" position. */
function positionTexts(text: string): { latitude: string; longitude: string } {
  const m = /(\d+°\d+\.\d′[NS]) (\d+°\d+\.\d′[EW])/.exec(text);
  if (!m) throw new Error(`no position in ${text}`);
  return { latitude: m[1], longitude: m[2] };
}

test('the daily page shows the almanac’s GHA of the Sun at 12 h to the printed 0.1′', async ({ page }) => {
  await seedState(page);
  await page.goto('/almanac');
  await expect(page.getByText('PAGE DU 2025-03-14')).toBeVisible();
  const cell = page.getByTestId('almanac-Sun-12-1');
  await expect(cell).toBeVisible();
  // The almanac worked here under Node, for the same instant; the Sun's column as printed, its
  // GHA raised by half the hour's gain beyond 15°.
  const exact = solarSystemAlmanac('Sun', new Date('2025-03-14T12:00:00Z'));
  const next = solarSystemAlmanac('Sun', new Date('2025-03-14T13:00:00Z'));
  const printedDeg = exact.ghaDeg + ((((next.ghaDeg - exact.ghaDeg + 360) % 360) - 15) * 60) / 120;
  const shownDeg = degOf((await cell.textContent())!);
  expect(Math.abs(shownDeg - printedDeg) * 60).toBeLessThanOrEqual(0.05 + 1e-9);
  await page.getByRole('button', { name: 'Lendemain →' }).click();
  await expect(page.getByText('PAGE DU 2025-03-15')).toBeVisible();
});

test('a sight’s work form is copied and printed as plain text', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Every frame, the printed one too, reports what it would print instead of opening a dialog.
  await page.addInitScript(() => {
    window.print = () => {
      (window.top as unknown as { printed?: string }).printed = document.body.innerText;
    };
  });
  await seedState(page);
  await page.goto('/reduction');
  const dr = FROZEN_STATE.observer;
  const body = SELECTABLE_BODIES.find((b) => b.key === 'star:Sirius')!;
  const { hcDeg } = computeHcZn(dr, almanacFor(body.spec, new Date('2025-03-14T18:30:00Z')));
  let hs = hcDeg;
  for (let i = 0; i < 30; i++) hs += hcDeg - reduceSextant({ hsDeg: hs, heightOfEyeMeters: 2.5 }).hoDeg;
  await page.getByRole('button', { name: 'Sirius', exact: true }).click();
  await page.getByLabel('Hs °').fill(String(Math.trunc(hs)));
  await page.getByLabel('Hs ′').fill(((hs - Math.trunc(hs)) * 60).toFixed(1));
  await page.getByRole('button', { name: '+ Ajouter la visée' }).click();
  await page.getByRole('button', { name: 'Calcul détaillé : Sirius · 18:30:00' }).click();

  await expect(page.getByText('MÉTHODE DIRECTE (DEPUIS L’ESTIME)')).toBeVisible();
  const ho = (await page.getByTestId('work-altitude-ho').textContent())!;
  await page.getByRole('button', { name: 'Copier le texte' }).click();
  await expect(page.getByText('Texte copié dans le presse-papiers.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toBe('Calcul détaillé — Sirius, 2025-03-14 18:30:00 UTC');
  expect(copied).toContain(`Ho : ${ho}`);

  await page.getByRole('button', { name: 'Imprimer / PDF' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed?: string }).printed))
    .toContain(`Ho : ${ho}`);
  await expect(page.getByText('Impression impossible sur cet appareil.')).toHaveCount(0);
});

test('one exercise end to end: made, loaded into the reduction, answered, scored and kept', async ({
  page,
}) => {
  await seedState(page);
  await page.goto('/reduction');
  await page.getByRole('button', { name: 'Exercice', exact: true }).click();
  await page.getByRole('button', { name: 'Trois étoiles au crépuscule' }).click();
  await page.getByRole('button', { name: 'Créer l’exercice' }).click();
  await expect(page.getByText('EXERCICE : TROIS ÉTOILES AU CRÉPUSCULE')).toBeVisible();
  await expect(page.getByTestId(/^practice-sight-/)).toHaveCount(3);
  await expect(page.getByTestId('practice-truth')).toHaveCount(0);
  const drText = (await page.getByTestId('practice-dr').textContent())!;

  // The reduction screen takes the exercise's sights and DR once asked, and fixes the ship.
  await page.getByRole('button', { name: 'Charger dans la réduction' }).click();
  await expect(page.getByTestId('practice-load-question')).toBeVisible();
  await page.getByRole('button', { name: 'Charger', exact: true }).click();
  await expect(page.getByTestId('exercise-sights-note')).toBeVisible();
  await expect(page.getByText(/^Position estimée \(DR\)/i)).toBeVisible();
  // The DR comes with its time and what it runs from; its position is the exercise's.
  await expect(page.getByTestId('dr-line')).toContainText(` : ${drText}, `);
  const fix = positionTexts((await page.getByTestId('fix-under-sheet').textContent())!);

  // The learner types that fix as their own.
  await page.getByRole('button', { name: 'Exercice', exact: true }).click();
  await page.getByLabel('Latitude trouvée').fill(fix.latitude);
  await page.getByLabel('Longitude trouvée').fill(fix.longitude);
  await page.getByRole('button', { name: 'Voir la solution' }).click();
  await expect(page.getByTestId('practice-truth')).toBeVisible();
  const distanceNm = Number(
    /^(\d+\.\d) M au \d{3}°$/.exec((await page.getByTestId('practice-distance').textContent())!)![1],
  );
  const appNm = Number(
    /, à (\d+\.\d) M$/.exec((await page.getByTestId('practice-app-fix').textContent())!)![1],
  );
  const boundNm = Number(
    /moins de (\d+\.\d) M/.exec((await page.getByText(/un point bien réduit/i).textContent())!)![1],
  );
  // The typed fix is the app's to the printed 0.1′, and within the set's error of the truth.
  expect(Math.abs(distanceNm - appNm)).toBeLessThanOrEqual(0.2);
  expect(distanceNm).toBeLessThanOrEqual(boundNm + 0.1);
  await expect(page.getByTestId('practice-result-0')).toHaveText(/^\d+\.\d M au \d{3}° · (juste|faux)$/);

  await page.reload();
  await expect(page.getByTestId('practice-truth')).toBeVisible();
  await expect(page.getByTestId('practice-result-0')).toBeVisible();

  // Left, the exercise gives the navigator's own DR back to the reduction screen.
  await page.getByRole('button', { name: 'Nouvel exercice' }).click();
  await page.getByRole('button', { name: 'Point', exact: true }).click();
  await expect(page.getByTestId('exercise-sights-note')).toHaveCount(0);
  await expect(page.getByText(drText, { exact: true })).toHaveCount(0);
});

test('a noon latitude exercise: answered wrong with the index correction reversed, then right', async ({
  page,
}) => {
  await seedState(page);
  await page.goto('/practice');
  await page.getByRole('button', { name: 'Latitude à la méridienne' }).click();
  await page.getByRole('button', { name: 'Lectures exactes' }).click();
  await page.getByRole('button', { name: 'Créer l’exercice' }).click();
  await expect(page.getByText('EXERCICE : LATITUDE À LA MÉRIDIENNE')).toBeVisible();
  const request = await storedRequest(page);
  const answer = makeExercise(request).answers.find((a) => a.key === 'latitude')!;
  const reversed = answer.slips!.find((s) => s.slip === 'ieSign')!;
  await page.getByLabel('Latitude trouvée').fill(answerValueText({ ...answer, value: reversed.value }));
  await page.getByRole('button', { name: 'Vérifier ma réponse' }).click();
  // The figure typed, to 0.1′, may lie as near another slip's (the dip forgotten when it is about
  // twice the index correction): the mark then names either. No index correction: it is right.
  // (A slip of the answer alone, not of the form, is checked by its mark's start.)
  const arcminOff = (a: number, b: number) => Math.abs(a - b) * 60;
  const wrong = '✗ Faux (à 0.3′ près) — ';
  const marks =
    arcminOff(reversed.value as number, answer.value as number) <= answer.tolerance
      ? ['✓ Juste (à 0.3′ près)']
      : answer
          .slips!.filter(
            (s) =>
              arcminOff(s.value as number, reversed.value as number) <= answer.tolerance + 0.05 &&
              arcminOff(s.value as number, answer.value as number) > answer.tolerance,
          )
          .map((s) => wrong + ((SLIP_TEXTS as Record<string, string>)[s.slip] ?? ''));
  expect(marks.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const shown = (await page.getByTestId('practice-mark-latitude').textContent()) ?? '';
      return marks.some((m) => (m === wrong ? shown.startsWith(wrong) : shown === m));
    })
    .toBe(true);
  await page.getByLabel('Latitude trouvée').fill(answerValueText(answer));
  await page.getByRole('button', { name: 'Vérifier ma réponse' }).click();
  await expect(page.getByTestId('practice-mark-latitude')).toHaveText('✓ Juste (à 0.3′ près)');
  await page.getByRole('button', { name: 'Voir la solution' }).click();
  await expect(page.getByTestId('practice-expected-latitude')).toHaveText(
    `Réponse : ${answerValueText(answer)}`,
  );
  await expect(page.getByTestId('practice-progress-noon')).toHaveText(
    /^1 exercice, [01] juste du premier coup$/,
  );
});

/** The cells of a table that do not fit it: past its box's edge, or wrapped onto two lines. */
async function misfits(page: Page, table: string, width: number): Promise<string[]> {
  return page.getByTestId(table).evaluate((root, width) => {
    const cells = Array.from(root.querySelectorAll<HTMLElement>('[data-testid]'));
    // The table scrolls in a box: what passes the box's edge is hidden until scrolled to.
    let box: HTMLElement | null = root.parentElement;
    while (box && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
    const edge = Math.min(width, box ? box.getBoundingClientRect().right : width);
    const out: string[] = cells.length > 0 ? [] : ['no cells'];
    for (const cell of cells) {
      const rect = cell.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(cell).lineHeight) || rect.height;
      if (
        rect.right > edge + 0.5 ||
        cell.scrollWidth > cell.clientWidth + 1 ||
        rect.height > 1.5 * lineHeight
      ) {
        out.push(
          `${cell.dataset.testid} "${cell.textContent}" right ${Math.round(rect.right)} of ${Math.round(edge)}`,
        );
      }
    }
    return out;
  }, width);
}

test.describe('the daily page on a 360-unit screen', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the Moon’s table shows its HP column, and the table by latitude fits, its marks printed', async ({
    page,
  }) => {
    await seedState(page);
    await page.goto('/almanac?date=2026-06-21');
    await expect(page.getByText('PAGE DU 2026-06-21')).toBeVisible();
    await page.getByRole('button', { name: 'Lune', exact: true }).click();
    await expect(page.getByTestId('almanac-Moon-23-5')).toBeVisible();
    expect(await misfits(page, 'almanac-Moon', 360)).toEqual([]);
    await expect(page.getByTestId('almanac-wider')).toHaveCount(0);

    await page.getByRole('button', { name: 'Crépuscules, lever et coucher' }).click();
    await expect(page.getByTestId('almanac-sunByLatitude-0-3')).toHaveText('□');
    expect(await misfits(page, 'almanac-sunByLatitude', 360)).toEqual([]);
    await page.getByRole('button', { name: 'Lever et coucher de la Lune' }).click();
    expect(await misfits(page, 'almanac-moonByLatitude', 360)).toEqual([]);
    await page.getByRole('button', { name: 'Étoiles' }).click();
    await expect(page.getByTestId('almanac-stars-57-0')).toHaveText('Polaris');
    expect(await misfits(page, 'almanac-stars', 360)).toEqual([]);
  });

  test('at the DR the events read in local mean time and in UTC', async ({ page }) => {
    // The DR of the stored state: 46°03.4′ N 14°30.3′ E, 58 minutes of longitude east.
    await seedState(page);
    await page.goto('/almanac?date=2026-06-21');
    await expect(page.getByText('À L’ESTIME 46°03.4′ N 014°30.3′ E')).toBeVisible();
    await expect(page.getByTestId('almanac-dr-Longitude en temps')).toHaveText('−0 h 58 min 01 s');
    const sunset = (await page.getByTestId('almanac-dr-Coucher du Soleil').textContent())!;
    const m = /^(\d\d):(\d\d) TML · (\d\d):(\d\d) UTC$/.exec(sunset);
    expect(m).not.toBeNull();
    const [lmt, utc] = [Number(m![1]) * 60 + Number(m![2]), Number(m![3]) * 60 + Number(m![4])];
    expect(Math.abs(lmt - utc - 58)).toBeLessThanOrEqual(1);
  });
});

test('a table wider than the screen says so', async ({ page }) => {
  await page.setViewportSize({ width: 300, height: 800 });
  await seedState(page);
  await page.goto('/almanac?date=2026-06-21');
  await page.getByRole('button', { name: 'Lune', exact: true }).click();
  await expect(page.getByTestId('almanac-wider')).toHaveText(
    'Tableau plus large que l’écran : faites-le glisser →',
  );
});
