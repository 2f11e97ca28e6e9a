import { useEffect, useReducer, useRef } from 'react';
import { App } from '../config/app';
import { appLinks, MalformedLinkError } from '../platform/app_links/app_links';
import { useDeepLinkProvider } from '../providers/deeplink_provider';
import { errorReportText } from '../services/error_report';
import { followLink, linkForLog } from '../services/link_rules';
import { reportUncaughtError } from '../services/uncaught_error';
import { useMounted } from '../hooks/use_page_presence';
import { openWebPage } from '../widgets/posts/open_web_page';

/** The home tab's way of following a link: the app's link rules, on the app's router. */
export function handleHomeUrlNavigation(link: URL): Promise<unknown> {
  return followLink(link, {
    navigateTo: (path) => App.router?.navigateTo(path) ?? Promise.resolve(undefined),
    openWebPage,
  });
}

function follow(link: URL): void {
  handleHomeUrlNavigation(link).catch(reportUncaughtError);
}

/**
 * The app links the home tab hears: the links delivered while it is mounted (unmounting stops
 * them), and the launch link, asked for by the first home tab of the run only and followed once,
 * after the first render once it has arrived.
 */
export function useHomeAppLinks(): void {
  const deepLinks = useDeepLinkProvider();
  const mounted = useMounted();
  const initialUri = useRef<URL | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = appLinks.get().listen(
      (link) => {
        console.log(`Incoming App link from uri: ${linkForLog(link)}`);
        follow(link);
      },
      (error) => console.log(`got err: ${errorReportText(error)}`),
    );
    return () => subscription.cancel();
  }, []);

  useEffect(() => {
    if (deepLinks.initialUriHandled) return;
    // Set before asking, so that no later home tab asks again.
    deepLinks.setInitialUriHandled();
    appLinks
      .get()
      .getInitialLink()
      .then(
        (link) => {
          if (!link) return;
          console.log(`Initial deep link uri: ${linkForLog(link)}`);
          if (!mounted.current) return;
          initialUri.current = link;
          rebuild();
        },
        (error: unknown) => {
          if (!(error instanceof MalformedLinkError)) console.log('Failed to get initial uri');
          else if (mounted.current) console.log(`malformed initial uri ${errorReportText(error)}`);
        },
      );
  }, [deepLinks, mounted]);

  // After every render: a launch link waiting is taken and followed, once.
  useEffect(() => {
    const link = initialUri.current;
    if (!link) return;
    initialUri.current = undefined;
    follow(link);
  });
}
