import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The React props of an element's events: "ionScroll" gives "onIonScroll". */
type EventProps<E> = { [N in keyof E & string as `on${Capitalize<N>}`]: EventName<E[N] & Event> };

/**
 * The React component of one Ionic element, made the way Ionic React makes its own, but in a
 * module of its own: a screen's chunk then carries only the elements that screen draws, where
 * Ionic React's one index module would bring every element any screen uses to the first page.
 * `E` gives each event its props listen to (by the element's name for it, "ionScroll") its event
 * type, and `eventNames` lists them. Call it with a pure mark.
 */
export function ionicComponent<I extends HTMLElement, E extends Record<string, Event> = Record<never, Event>>(
  tagName: string,
  elementClass: { new (): I },
  defineCustomElement: () => void,
  eventNames: ReadonlyArray<keyof E & string> = [],
): StencilReactComponent<I, EventProps<E>> {
  const events = Object.fromEntries(eventNames.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, name])) as EventProps<E>;
  return createComponent<I, EventProps<E>>({ tagName, elementClass, react: React, events, defineCustomElement });
}
