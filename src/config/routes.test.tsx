import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { App } from './app';
import { AppRouterOutlet, StackRouter } from './app_router';
import * as handlers from './route_handlers';
import { routeRows } from './routes';
import { Paths } from './paths';
import { TestPage } from '../test/test_page';

vi.mock('../screens/main_screen', () => ({ MainScreen: () => <TestPage title="Main screen" />, mainScreenPartsLoaded: () => Promise.resolve() }));
vi.mock('../screens/eula_screen', () => ({ EulaScreen: () => <TestPage title="EULA" /> }));
vi.mock('../screens/auth/signup_screen', () => ({ SignupScreen: () => <TestPage title="Sign up" /> }));
vi.mock('../screens/auth/sign_in_dialog', () => ({ SignInDialog: () => <TestPage title="Sign-in chooser" /> }));

const handlerName = (handler: unknown) => Object.entries(handlers).find(([, value]) => value === handler)?.[0] ?? (handler as { name?: string }).name;

describe('the route table', () => {
  it('holds every route in the order that decides between them, with its handler, transition and integer parameters', () => {
    // The array comparison covers order as well as content. A row without a transition shows
    // undefined here, because the default is not written into the rows.
    expect(routeRows.map((r) => [r.path, handlerName(r.handler), r.transition, r.integerParams])).toEqual([
      ['/', 'rootHandler', 'inFromLeft', undefined],
      ['/home', 'homeHandler', undefined, undefined],
      ['/categories', 'categoriesHandler', 'inFromLeft', undefined],
      ['/categories/:categoryId', 'categoryHomeHandler', 'inFromLeft', ['categoryId']],
      ['/auth/signin', 'signinHandler', 'fullScreenDialog', undefined],
      ['auth/signup', 'signupHandler', 'fullScreenDialog', undefined],
      ['auth/forgotpassword', 'forgotPasswordHandler', 'fullScreenDialog', undefined],
      ['auth/signin/dialog', 'signInDialogHandler', 'fullScreenDialog', undefined],
      ['/login', 'loginRouteHandler', undefined, undefined],
      ['/eula', 'eulaRouteHandler', undefined, undefined],
      ['/posts', 'searchRouteHandler', undefined, undefined],
      ['/favorites', 'favoritePostsHandler', 'inFromLeft', undefined],
      ['/myposts', 'myPostsHandler', 'inFromLeft', undefined],
      ['/subscriptions', 'subscriptionsHandler', 'inFromLeft', undefined],
      ['/subscriptions/:id/results', 'subscriptionResultsHandler', 'inFromLeft', ['id']],
      ['/posts/upload', 'newPostHandler', 'inFromRight', undefined],
      ['/posts/notfound', 'notFoundPostHandler', 'inFromRight', undefined],
      ['/posts/:postId', 'postDetailHandler', 'fadeIn', ['postId']],
      ['/posts/:postId/premium/:mode', 'postPremiumHandler', 'inFromBottom', ['postId']],
      ['/posts/:postId/edit', 'editPostHandler', 'inFromRight', ['postId']],
      ['/profile/edit', 'editProfileHandler', 'inFromRight', undefined],
      ['/support/contact-us', 'helpContactUsHandler', 'inFromRight', undefined],
      ['/support/faqs', 'helpFaqsHandler', 'inFromRight', undefined],
      ['/support/report-issue', 'helpReportIssueHandler', 'inFromRight', undefined],
      ['/support/suggest-category', 'helpSuggestCategoryHandler', 'inFromRight', undefined],
      ['/support/terms-and-conditions', 'helpTermsAndConditionsHandler', 'inFromRight', undefined],
      ['/support/privacy-policy', 'privacyPolicyHandler', 'inFromRight', undefined],
    ]);
  });
});

describe('the app routes over the outlet', () => {
  let router: StackRouter;

  // Undefined opens a store without the `terms_accepted` key, which is a different case from a
  // stored 'false'. Storage, analytics and `App.router` are in place before `preload` and
  // rendering, since the root route's choice of screen depends on the stored acceptance.
  async function startAt(path: string, termsAccepted: string | undefined) {
    await openTestStorage(termsAccepted === undefined ? {} : { terms_accepted: termsAccepted });
    InstanceLocator.locator.registerSingleton(Services.analytics, new FakeAnalytics());
    router = new StackRouter();
    App.router = router;
    await router.preload(path);
    render(
      <IonReactMemoryRouter initialEntries={[path]}>
        <AppRouterOutlet router={router} />
      </IonReactMemoryRouter>,
    );
  }
  // Pages lower in the stack can stay in the DOM with the hidden class, so their headings are
  // dropped and the last remaining one is taken. With no heading at all `getAllByRole` throws,
  // which `waitFor` treats as a reason to try again.
  const shownTitle = () => screen.getAllByRole('heading').filter((h) => !h.closest('.ion-page-hidden')).at(-1)?.textContent;

  afterEach(() => {
    cleanup();
    App.router = undefined;
    InstanceLocator.locator.unregister(Services.analytics);
    closeTestStorage();
  });

  // "/nowhere" and "/posts/5/premium" fit no row, so they fall to the root handler and follow the
  // same acceptance choice as "/". "/home" shows the main screen even when nothing is stored.
  it.each([
    ['/', undefined, 'EULA'],
    ['/', 'false', 'EULA'],
    ['/', 'true', 'Main screen'],
    ['/home', undefined, 'Main screen'],
    ['/nowhere', undefined, 'EULA'],
    ['/nowhere', 'true', 'Main screen'],
    ['/posts/5/premium', 'true', 'Main screen'],
  ])('%s with terms_accepted %s shows the %s', async (path, accepted, title) => {
    await startAt(path, accepted);
    await waitFor(() => expect(shownTitle()).toBe(title));
  });

  it('reads the acceptance each time "/" is built', async () => {
    await startAt('/', undefined);
    await screen.findByRole('heading', { name: 'EULA' });
    InstanceLocator.locator.get(Services.storage).setTermsAccepted();
    void router.navigateTo(Paths.fromText('/nowhere'));
    await waitFor(() => expect(shownTitle()).toBe('Main screen'));
  });

  it.each(['auth/signup', '/auth/signup'])('"%s" opens the registration form', async (path) => {
    await startAt('/', 'true');
    await screen.findByRole('heading', { name: 'Main screen' });
    void router.navigateTo(Paths.fromText(path));
    await waitFor(() => expect(shownTitle()).toBe('Sign up'));
  });

  it('gives the opener of the sign-in chooser nothing when it is closed without signing in', async () => {
    await startAt('/', 'true');
    await screen.findByRole('heading', { name: 'Main screen' });
    const result = router.navigateTo(Paths.signInDialog);
    await waitFor(() => expect(shownTitle()).toBe('Sign-in chooser'));
    act(() => screen.getByRole('heading', { name: 'Sign-in chooser' }).closest('.ion-page')!.querySelector('ion-back-button')!.click());
    await expect(result).resolves.toBeUndefined();
  });
});
