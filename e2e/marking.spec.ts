// One exercise worked on the learner's own form: the form typed from the printed work form with
// the dip forgotten is marked at the dip line with that slip's name, then mended and marked right.
import { expect, test } from '@playwright/test';

import { signedArcminTextFromTenths } from '../astro/formats';
import type { SightObservation } from '../navigation/sight';
import { workForm } from '../navigation/workForm';
import { learnerFields } from '../ui/learnerForm';
import { createTwilightExercise, openLearnerForm } from './practiceSupport';

/** The right form of a sight as the app's work form prints it, each text as a learner copies it. */
function printedForm(obs: SightObservation): Record<string, string> {
  const form = workForm({ observation: obs });
  const line = (section: string, key: string) =>
    form.sections.find((s) => s.key === section)!.lines.find((l) => l.key === key);
  const text = (section: string, key: string) => line(section, key)?.text ?? '';
  const tenths = (section: string, key: string) => line(section, key)!.tenths!;
  const star = obs.body.kind === 'star';
  return {
    ghaHourDeg: text('almanac', star ? 'ghaAriesHour' : 'ghaHour'),
    incrementDeg: text('almanac', 'increment'),
    vCorrArcmin: text('almanac', 'vCorrection'),
    shaDeg: text('almanac', 'sha'),
    ghaDeg: text('almanac', 'gha'),
    decHourDeg: text('almanac', 'decHour'),
    dCorrArcmin: text('almanac', 'dCorrection'),
    decDeg: text('almanac', 'dec'),
    lhaDeg: text('position', 'lha').split(' = ')[1],
    ieArcmin: text('altitude', 'ic'),
    dipArcmin: text('altitude', 'dip'),
    haDeg: text('altitude', 'ha'),
    mainCorrArcmin: signedArcminTextFromTenths(tenths('altitude', 'ho') - tenths('altitude', 'ha')),
    hoDeg: text('altitude', 'ho'),
    hcDeg: text('direct', 'hc'),
    zDeg: text('direct', 'z'),
    znDeg: text('direct', 'zn'),
    interceptNm: text('direct', 'intercept').split('′')[0],
  };
}

test('an exercise’s sight on the learner’s form: the dip forgotten named at its line, then all right', async ({
  page,
}) => {
  const exercise = await createTwilightExercise(page);
  const obs = exercise.forms[0].observation;
  const label = await openLearnerForm(page, obs);
  await expect(page.getByTestId('learner-body')).toHaveText(label);

  const labels = Object.fromEntries(learnerFields(obs).map((f) => [f.key, f.label]));
  const texts = printedForm(obs);
  const form = workForm({ observation: obs });
  for (const key of Object.keys(labels)) {
    if (key === 'toward') continue;
    await page.getByLabel(labels[key], { exact: true }).fill(key === 'dipArcmin' ? '0' : texts[key]);
  }
  await page.getByRole('button', { name: form.direct.toward ? 'Vers' : 'Opposé', exact: true }).click();
  await page.getByRole('button', { name: 'Vérifier' }).click();

  await expect(page.getByTestId('learner-mark-dipArcmin')).toHaveText(
    '✗ Faux (à 0.1′ près) — dépression oubliée',
  );
  await expect(page.getByTestId('learner-summary')).toHaveText(
    `Première ligne fausse : ${labels.dipArcmin} — dépression oubliée.`,
  );
  await expect(page.getByTestId('learner-mark-ghaDeg')).toHaveText('✓ Juste (à 0.1′ près)');
  await expect(page.getByTestId('learner-correction-dipArcmin')).toHaveCount(0);
  await page.getByRole('button', { name: 'Voir la correction' }).click();
  await expect(page.getByTestId('learner-correction-dipArcmin')).toHaveText(
    `Correction : ${texts.dipArcmin}`,
  );

  // Mended: the dip as the form prints it, and every line is right.
  await page.getByLabel(labels.dipArcmin, { exact: true }).fill(texts.dipArcmin);
  await page.getByRole('button', { name: 'Vérifier' }).click();
  await expect(page.getByTestId('learner-summary')).toHaveText('Toutes les lignes sont justes.');
  await expect(page.getByTestId('learner-mark-dipArcmin')).toHaveText('✓ Juste (à 0.1′ près)');
  await expect(page.getByText(/^✗ Faux/)).toHaveCount(0);
});
