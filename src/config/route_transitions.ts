import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

/** Page transitions of the route table and of the `transition` navigation option. */
export const TransitionType = {
  /** The platform's standard page transition. */
  native: 'native',
  /** The platform's standard page, marked as a full-screen dialog. */
  fullScreenDialog: 'fullScreenDialog',
  inFromLeft: 'inFromLeft',
  inFromRight: 'inFromRight',
  inFromBottom: 'inFromBottom',
  fadeIn: 'fadeIn',
  /** The page shows at once, and goes at once on back. */
  none: 'none',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/** Transition of a route defined without one. */
export const DEFAULT_ROUTE_TRANSITION: TransitionType = TransitionType.inFromBottom;

export const TRANSITION_MS = 250;

/** The platform's own page transition, once loaded ahead. */
let platformTransition: AnimationBuilder | undefined;

/**
 * Loads the platform's own page transition (the app runs in Material mode), which a page pushed
 * without a route plays (the search page, for one). Ionic asks for its module at every such push,
 * and the answer comes a task later, after the first frame of the pushed page has been drawn still
 * invisible; once loaded here, the transition is handed to Ionic with the push and starts in that
 * frame. Ionic's index is not the way in: it would bring every component into the chunk that
 * imports it.
 */
export async function preloadPlatformTransition(): Promise<void> {
  platformTransition = (await import('@ionic/core/components/p-CDvyV0r0.js')).mdTransitionAnimation;
}

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | string;
}

/** Property, value off screen, value in place. */
const moves: Partial<Record<TransitionType, [string, string, string]>> = {
  inFromLeft: ['transform', 'translateX(-100%)', 'translateX(0)'],
  inFromRight: ['transform', 'translateX(100%)', 'translateX(0)'],
  inFromBottom: ['transform', 'translateY(100%)', 'translateY(0)'],
  fadeIn: ['opacity', '0', '1'],
};

/**
 * The animation of a transition: the platform's own (absent until it is loaded, when Ionic loads
 * it itself) for any type but the slides, the fade and "none". Going forward the entering page
 * moves in; going back the leaving page moves out the way it came. "none" shows the page at once.
 */
export function transitionAnimation(type: string | undefined): AnimationBuilder | undefined {
  const instant = type === TransitionType.none;
  const move = moves[type as TransitionType];
  if (!move && !instant) return platformTransition;
  return (_baseEl: unknown, opts?: TransitionOptions): Animation => {
    const root = createAnimation()
      .duration(instant ? 0 : TRANSITION_MS)
      .easing('cubic-bezier(0.4, 0, 0.2, 1)');
    if (!opts) return root;
    const back = opts.direction === 'back';
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    const moving = back ? opts.leavingEl : opts.enteringEl;
    if (!move || !moving) return root;
    const [property, away, inPlace] = move;
    const movement = back ? createAnimation().addElement(moving) : entering;
    movement.fromTo(property, back ? inPlace : away, back ? away : inPlace);
    if (back) root.addAnimation(movement);
    return root;
  };
}
