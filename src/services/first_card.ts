/**
 * When the work that the first page does not need may start (the response cache's database, the
 * banner carousel's library, the screens a tap is likely to open next): once the first ad card is
 * on screen and the page is idle, so that it never competes with the first answers, scripts and
 * photos. A launch that shows no card (a link to another screen) starts it after a while all the
 * same.
 */
const WITHOUT_CARD_MS = 8000;
const IDLE_WAIT_MS = 2000;
/** A work of `inIdleTurnAfterFirstCard` that takes longer than this (a slow network) no longer holds back the next. */
const TURN_LIMIT_MS = 3000;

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

const nothing = () => undefined;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function cardOrWhile(): Promise<void> {
  return Promise.race([firstCard, delay(WITHOUT_CARD_MS)]);
}

/** Resolves once the first card has been shown (or a while has passed without one) and the page is idle. */
export async function afterFirstCard(): Promise<void> {
  await cardOrWhile();
  await whenIdle();
}

/** The end of the last work handed to `inIdleTurnAfterFirstCard`. */
let lastTurn: Promise<void> | undefined;

/**
 * Runs `work` once the first card is on screen, in an idle period of its own: the works handed
 * here run one at a time in the order given, each once the one before has settled and the page is
 * idle again, so that their scripts and styles never pile up into one long task. Resolves or
 * fails as `work` does.
 */
export function inIdleTurnAfterFirstCard<T>(work: () => Promise<T>): Promise<T> {
  const started = (lastTurn ?? cardOrWhile()).then(whenIdle);
  const turn = started.then(work);
  const ended = () => Promise.race([turn.then(nothing, nothing), delay(TURN_LIMIT_MS)]);
  lastTurn = started.then(ended);
  return turn;
}
