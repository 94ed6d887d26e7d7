import { expect, test } from '@playwright/test';

import appConfig from '../app.config';
import { seedState } from './support';

const SITE_BASE_URL = String(appConfig.extra?.SITE_BASE_URL);

test('the browser build has no update module: only the install-page link, which opens the site', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Record what the page asks the browser to open instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await seedState(page);
  await page.goto('/updates');

  const link = page.getByRole('button', { name: 'Télécharger la version Android' });
  await expect(link).toBeVisible();
  await expect(page.getByText('Mises à jour de Celvan')).toBeVisible();
  const host = new URL(SITE_BASE_URL).host;
  // A browser installs nothing: the card says where the Android app comes from, not that Android installs.
  await expect(page.getByText(`L’application Android de Celvan se télécharge depuis ${host}.`)).toBeVisible();
  await expect(page.getByText(/installées par Android/)).toHaveCount(0);
  await expect(page.getByText(/^Version .+ · build .+$/)).toBeVisible();
  for (const name of [
    'Rechercher une mise à jour',
    'Télécharger et installer',
    'Annuler le téléchargement',
  ]) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }

  await link.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`${SITE_BASE_URL}/celvan/install/`]);
  await expect(page.getByText('Lien indisponible')).toHaveCount(0);
  expect(errors).toEqual([]);
});
