import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { preloadPlatformTransition, TRANSITION_MS, TransitionType, transitionAnimation } from './route_transitions';

const enteringEl = document.createElement('div');
const leavingEl = document.createElement('div');
const pageName = (el: HTMLElement) => (el === enteringEl ? 'entering' : el === leavingEl ? 'leaving' : 'other');

/** What moves, and how: the page each keyframed animation moves, with its first and last frame. */
function movesOf(animation: Animation): [string, Record<string, unknown>, Record<string, unknown>][] {
  const own = animation.getKeyframes();
  // An animation without keyframes adds no row: the root holds just timing, and on back the
  // entering page only loses a class. Setting `offset` to undefined makes `toEqual` skip it, so
  // frames compare by the moved property alone.
  const moves = own.length
    ? animation.elements.map((el) => [pageName(el), { ...own[0], offset: undefined }, { ...own.at(-1), offset: undefined }] as [string, Record<string, unknown>, Record<string, unknown>])
    : [];
  return [...moves, ...animation.childAnimations.flatMap(movesOf)];
}

function run(type: string, direction: 'forward' | 'back') {
  const builder = transitionAnimation(type);
  if (!builder) return undefined;
  const animation = builder(document.body, { enteringEl, leavingEl, direction });
  return { duration: animation.getDuration(), moves: movesOf(animation) };
}

describe('transitionAnimation', () => {
  it("hands Ionic its own transition for the platform's types once it is loaded, and leaves them to Ionic before", async () => {
    const types = [TransitionType.native, TransitionType.fullScreenDialog, 'noSuchTransition', undefined];
    expect(types.map(transitionAnimation)).toEqual(types.map(() => undefined));
    await preloadPlatformTransition();
    const { mdTransitionAnimation } = await import('@ionic/core/components/p-CDvyV0r0.js');
    expect(types.map(transitionAnimation)).toEqual(types.map(() => mdTransitionAnimation));
  });

  it.each([
    [TransitionType.inFromLeft, 'transform', 'translateX(-100%)', 'translateX(0)'],
    [TransitionType.inFromRight, 'transform', 'translateX(100%)', 'translateX(0)'],
    [TransitionType.inFromBottom, 'transform', 'translateY(100%)', 'translateY(0)'],
    [TransitionType.fadeIn, 'opacity', '0', '1'],
  ])('%s moves the entering page in, and the leaving page out the way it came on back', (type, property, away, inPlace) => {
    expect(run(type, 'forward')).toEqual({ duration: TRANSITION_MS, moves: [['entering', { [property]: away }, { [property]: inPlace }]] });
    // Back swaps the frames and the page: for `inFromLeft` the leaving page runs from
    // translateX(0) to translateX(-100%).
    expect(run(type, 'back')).toEqual({ duration: TRANSITION_MS, moves: [['leaving', { [property]: inPlace }, { [property]: away }]] });
  });

  it.each(['forward', 'back'] as const)('"none" swaps the pages at once, %s', (direction) => {
    const { duration, moves } = run(TransitionType.none, direction)!;
    // Ionic runs a CSS animation of 0 ms as one of 1 ms where Web Animations are missing (here).
    expect(duration).toBeLessThanOrEqual(1);
    expect(moves).toEqual([]);
  });
});
