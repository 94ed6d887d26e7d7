import { expect, test } from '@playwright/test';
import { formatPositionNautical } from '../astro';
import { reduceSextant } from '../reduction/sextant';
import { almanacFor, computeHcZn } from '../reduction/sight';
import { SELECTABLE_BODIES } from '../reduction/selectableBodies';
import { countColour, decodePng, FROZEN_STATE, seedState } from './support';

const FROZEN = new Date(FROZEN_STATE.manualTime);
const DR = FROZEN_STATE.observer;
// The ship is really 3′ north and 2′ east of its dead reckoning.
const TRUE_POSITION = {
  latitudeDeg: DR.latitudeDeg + 3 / 60,
  longitudeDeg: DR.longitudeDeg + 2 / 60,
  elevationMeters: 0,
};
const HEIGHT_OF_EYE_M = 2.5;

/** What a perfect sextant reads at the true position: Hs whose corrected Ho equals the true altitude. */
function sextantReading(starName: string): { deg: string; min: string } {
  const body = SELECTABLE_BODIES.find((b) => b.key === `star:${starName}`)!;
  const { hcDeg } = computeHcZn(TRUE_POSITION, almanacFor(body.spec, FROZEN));
  let hs = hcDeg;
  for (let i = 0; i < 30; i++)
    hs += hcDeg - reduceSextant({ hsDeg: hs, heightOfEyeM: HEIGHT_OF_EYE_M }).hoDeg;
  const deg = Math.trunc(hs);
  return { deg: String(deg), min: ((hs - deg) * 60).toFixed(4) };
}

test('three star sights reduce to a solid fix at the true position, drawn on the plotting sheet', async ({
  page,
}) => {
  await seedState(page);
  await page.goto('/reduction');
  await expect(page.getByLabel('Heure UTC')).toHaveValue('18:30');

  for (const star of ['Sirius', 'Capella', 'Regulus']) {
    const { deg, min } = sextantReading(star);
    await page.getByRole('button', { name: star, exact: true }).click();
    await page.getByLabel('Hs °').fill(deg);
    await page.getByLabel('Hs ′').fill(min);
    await page.getByRole('button', { name: '+ Ajouter la visée' }).click();
  }

  await expect(page.getByText(/^(Sirius|Capella|Regulus) · 18:30 UTC$/)).toHaveCount(3);
  await expect(page.getByText(/croisement solide$/)).toBeVisible();
  // The fix agrees with the true position to the tenth of a minute shown.
  await expect(
    page.getByText(formatPositionNautical(TRUE_POSITION.latitudeDeg, TRUE_POSITION.longitudeDeg)),
  ).toBeVisible();

  const plot = page.locator('canvas').last();
  await plot.scrollIntoViewIfNeeded();
  await expect(async () => {
    const img = decodePng(await plot.screenshot());
    expect(countColour(img, '#ffb020', 30)).toBeGreaterThan(300); // three accent lines
    expect(countColour(img, '#4ec58a', 30)).toBeGreaterThan(20); // the fix mark
  }).toPass({ timeout: 10_000 });
});
