import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeSearchBox } from './home';
import { acceptTerms } from './servers';

// The page stack in the browser: a named page opened from a card, a pushed page object (the
// search page), browser and app-bar back, and a reload.

const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The screen names the route observer records (paths; screens record their own titles too). */
function recordScreens(page: Page): string[] {
  const screens: string[] = [];
  page.on('console', (m) => {
    const name = /^ANALYTICS: screen_view (\/\S*)$/.exec(m.text())?.[1];
    if (name) screens.push(name);
  });
  return screens;
}

test.beforeEach(async ({ page }) => {
  await acceptTerms(page);
});

test('a page opened by path closes with browser back and uncovers the page below', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const screens = recordScreens(page);
  await page.goto('/');
  const card = page.getByTestId('post-card').first();
  await card.click();
  await expect(page).toHaveURL(/\/posts\/\d+$/);
  await expect(shownPages(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(card).toBeVisible();
  await expect.poll(() => screens).toEqual(['/', expect.stringMatching(/^\/posts\/\d+$/), '/']);
  expect(errors).toEqual([]);
});

test('a reload on a page object opens the named page below it alone', async ({ page }) => {
  await page.goto('/_page/earlier-run-3?at=%2Fnowhere%3Fq%3D1');
  await expect(page).toHaveURL(/\/nowhere\?q=1$/);
  await expect(homeSearchBox(page)).toBeVisible();
  await expect(shownPages(page)).toHaveCount(1);
});

test('a pushed page object opens on the stack and back returns to the page below', async ({ page }) => {
  const screens = recordScreens(page);
  await page.goto('/');
  const searchBox = page.getByRole('button', { name: 'Enter ID or search words' });
  const searchField = page.getByRole('searchbox', { name: 'Enter ID or search words' });

  for (const leave of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).click()]) {
    await searchBox.click();
    await expect(searchField).toBeVisible();
    await expect(page).toHaveURL(/\/_page\//);
    await leave();
    await expect(page).toHaveURL(/\/$/);
    await expect(searchField).toBeHidden();
    await expect(searchBox).toBeVisible();
  }
  // The search page reports nothing; "/" is reported each time it is uncovered.
  await expect.poll(() => screens).toEqual(['/', '/', '/']);
});

test('while a page comes in, the page beneath takes no tap and its elements keep their own pointer events', async ({ page }) => {
  await page.goto('/');
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  // In the frame after Ionic marks the main screen inert for the transition: what a tap on its
  // menu button (in the strip the search page uncovers as it slides up) reaches of the main
  // screen, and the button's own pointer events.
  const during = page.evaluate(
    () =>
      new Promise<{ reached: string; buttonPointerEvents: string }>((resolve) => {
        const main = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page')!;
        const button = main.querySelector<HTMLElement>('[aria-label="Open navigation menu"]')!;
        const observer = new MutationObserver(() => {
          if (main.style.pointerEvents !== 'none') return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const box = button.getBoundingClientRect();
            const reached = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2).find((el) => main.contains(el));
            resolve({
              reached: reached === main ? 'the main screen' : reached === undefined ? 'nothing' : 'its content',
              buttonPointerEvents: getComputedStyle(button).pointerEvents,
            });
          });
        });
        observer.observe(main, { attributes: true, attributeFilter: ['style'] });
      }),
  );
  await homeSearchBox(page).click();
  expect(await during).toEqual({ reached: 'the main screen', buttonPointerEvents: 'auto' });

  // Once the pages have moved, each takes taps again: the search page's field, then the card.
  await page.getByRole('searchbox', { name: 'Enter ID or search words' }).fill('12345');
  await expect(page.getByText('ID Search')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await card.click();
  await expect(page).toHaveURL(/\/posts\/\d+$/);
});
