import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** React content drawn into an element of its own, outside the app's tree. */
export interface DetachedView {
  /** The element the content is drawn into; the caller places it (over the app, into an overlay). */
  readonly element: HTMLDivElement;
  /** Takes the content down; the element is removed from wherever it was placed. */
  unmount(): void;
}

/**
 * The road of every modal view drawn by React (the sheets, the list dialog of field errors): the
 * content is drawn into an element of its own, which the caller places over the app.
 */
export function renderDetached(content: ReactNode): DetachedView {
  const element = document.createElement('div');
  const root = createRoot(element);
  root.render(content);
  return {
    element,
    unmount: () => {
      root.unmount();
      element.remove();
    },
  };
}
