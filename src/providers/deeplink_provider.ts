import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

/**
 * Whether the launch link of this run has been handled: the first home tab of the run asks for
 * it, and no later one asks again. It notifies nobody.
 */
export class DeepLinkProvider {
  private handled = false;

  get initialUriHandled(): boolean {
    return this.handled;
  }

  setInitialUriHandled(): void {
    this.handled = true;
  }
}

const DeepLinkContext = createContext<DeepLinkProvider | undefined>(undefined);

/** Makes the run's one `DeepLinkProvider` on first render and hands it to every screen below. */
export function DeepLinkProviderScope({ children, provider }: { children?: ReactNode; provider?: DeepLinkProvider }) {
  const [instance] = useState(() => provider ?? new DeepLinkProvider());
  return createElement(DeepLinkContext.Provider, { value: instance }, children);
}

/** The `DeepLinkProvider` of the view tree; fails outside a `DeepLinkProviderScope`. */
export function useDeepLinkProvider(): DeepLinkProvider {
  const provider = useContext(DeepLinkContext);
  if (!provider) throw new Error('No DeepLinkProviderScope above this view');
  return provider;
}
