/**
 * When the work that the first page does not need may start (the response cache's database, the
 * banner carousel's library, the screens a tap is likely to open next): once the first ad card is
 * on screen and the page is idle, so that it never competes with the first answers, scripts and
 * photos. A launch that shows no card (a link to another screen) starts it after a while all the
 * same.
 */
const WITHOUT_CARD_MS = 8000;
const IDLE_WAIT_MS = 2000;

let shown: () => void = () => {};
const firstCard = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called when an ad card has been drawn; only the first call counts. */
export function noteCardShown(): void {
  shown();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Resolves once the first card has been shown (or a while has passed without one) and the page is idle. */
export async function afterFirstCard(): Promise<void> {
  await Promise.race([firstCard, new Promise<void>((resolve) => setTimeout(resolve, WITHOUT_CARD_MS))]);
  await whenIdle();
}
