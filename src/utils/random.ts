/** A source of uniform numbers in [0, 1), as `Math.random`; tests hand in a fixed one. */
export type RandomSource = () => number;

/** A uniform integer from 1 to `count`. */
export function randomPage(count: number, random: RandomSource = Math.random): number {
  return Math.floor(random() * count) + 1;
}

/** Shuffles the list in place (Fisher–Yates) and returns it. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
