// Shared steps of the browser tests that work an exercise's sights.
import { expect, type Page } from '@playwright/test';

import { makeExercise } from '../learning/practiceExercise';
import { PRACTICE_RECORD, PRACTICE_STORAGE_KEY } from '../learning/practiceStore';
import type { SightObservation } from '../navigation/sight';
import { readRecord } from '../state/record';
import { seedState } from './support';

/** The exercise under way as the page stored it. */
export async function storedRequest(page: Page) {
  const read = async () =>
    readRecord(
      PRACTICE_RECORD,
      await page.evaluate((key) => window.localStorage.getItem(key), PRACTICE_STORAGE_KEY),
    ).value.current;
  await expect.poll(read).toBeDefined();
  return (await read())!;
}

/**
 * A three-star twilight exercise created on the practice page of a known sky, and the same
 * exercise made again here from its stored request: the same request gives the same sights.
 */
export async function createTwilightExercise(page: Page) {
  await seedState(page);
  await page.goto('/practice');
  await page.getByRole('button', { name: 'Trois étoiles au crépuscule' }).click();
  await page.getByRole('button', { name: 'Créer l’exercice' }).click();
  await expect(page.getByTestId(/^practice-sight-/)).toHaveCount(3);
  return makeExercise(await storedRequest(page));
}

/** Opens the learner's form of an exercise's star sight; the star's name. */
export async function openLearnerForm(page: Page, obs: SightObservation): Promise<string> {
  const label = obs.body.kind === 'star' ? obs.body.name : '';
  await page.getByRole('button', { name: new RegExp(`^Ma réduction : ${label} · `) }).click();
  return label;
}
