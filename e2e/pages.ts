import type { Page } from '@playwright/test';

/** The pages the router outlet shows (the main screen, and the pages pushed over it). */
export const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The page on top of the router's stack. */
export const topPage = (page: Page) => shownPages(page).last();

/** The last shown page at any depth: a pushed page, else the main screen's shown tab. */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
