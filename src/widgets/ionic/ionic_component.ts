import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React component of one Ionic element, made the way Ionic React makes its own, but in a
 * module of its own: a screen's chunk then carries only the elements that screen draws, where
 * Ionic React's one index module would bring every element any screen uses to the first page.
 * `events` maps each event prop to the element's event name. Call it with a pure mark.
 */
export function ionicComponent<I extends HTMLElement, E extends Record<string, EventName> = Record<never, EventName>, C = Omit<I, keyof HTMLElement>>(
  tagName: string,
  elementClass: { new (): I },
  defineCustomElement: () => void,
  events: { [K in keyof E]: string } = {} as { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events: events as E, defineCustomElement });
}
