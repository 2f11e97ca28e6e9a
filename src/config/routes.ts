/**
 * The route table: every screen reached by a path.
 *
 * To add a route, add ONE row to `routeRows` below, at its place in the app's route order (order
 * matters: the first matching row wins, so "/posts/upload" stays above "/posts/:postId"), and its
 * handler to `route_handlers.ts` (`screenHandler(() => import('../screens/x'), (m, params) => ...)`,
 * so the screen stays in its own chunk). Name integer parameters in `integerParams`; a row without
 * `transition` slides up from the bottom.
 */
import {
  categoriesHandler,
  categoryHomeHandler,
  editPostHandler,
  editProfileHandler,
  eulaRouteHandler,
  favoritePostsHandler,
  forgotPasswordHandler,
  helpContactUsHandler,
  helpFaqsHandler,
  helpReportIssueHandler,
  helpSuggestCategoryHandler,
  helpTermsAndConditionsHandler,
  homeHandler,
  loginRouteHandler,
  myPostsHandler,
  newPostHandler,
  notFoundPostHandler,
  postDetailHandler,
  postPremiumHandler,
  privacyPolicyHandler,
  rootHandler,
  searchRouteHandler,
  signInDialogHandler,
  signinHandler,
  signupHandler,
  subscriptionResultsHandler,
  subscriptionsHandler,
  type RouteHandler,
} from './route_handlers';
import type { RouteDefinition, RouteTable } from './route_matcher';
import { TransitionType } from './route_transitions';

export const routeRows: ReadonlyArray<RouteDefinition<RouteHandler>> = [
  { path: '/', handler: rootHandler, transition: TransitionType.inFromLeft },
  { path: '/home', handler: homeHandler },
  { path: '/categories', handler: categoriesHandler, transition: TransitionType.inFromLeft },
  { path: '/categories/:categoryId', handler: categoryHomeHandler, transition: TransitionType.inFromLeft, integerParams: ['categoryId'] },
  { path: '/auth/signin', handler: signinHandler, transition: TransitionType.fullScreenDialog },
  { path: 'auth/signup', handler: signupHandler, transition: TransitionType.fullScreenDialog },
  { path: 'auth/forgotpassword', handler: forgotPasswordHandler, transition: TransitionType.fullScreenDialog },
  { path: 'auth/signin/dialog', handler: signInDialogHandler, transition: TransitionType.fullScreenDialog },
  { path: '/login', handler: loginRouteHandler },
  { path: '/eula', handler: eulaRouteHandler },
  { path: '/posts', handler: searchRouteHandler },
  { path: '/favorites', handler: favoritePostsHandler, transition: TransitionType.inFromLeft },
  { path: '/myposts', handler: myPostsHandler, transition: TransitionType.inFromLeft },
  { path: '/subscriptions', handler: subscriptionsHandler, transition: TransitionType.inFromLeft },
  { path: '/subscriptions/:id/results', handler: subscriptionResultsHandler, transition: TransitionType.inFromLeft, integerParams: ['id'] },
  { path: '/posts/upload', handler: newPostHandler, transition: TransitionType.inFromRight },
  { path: '/posts/notfound', handler: notFoundPostHandler, transition: TransitionType.inFromRight },
  { path: '/posts/:postId', handler: postDetailHandler, transition: TransitionType.fadeIn, integerParams: ['postId'] },
  { path: '/posts/:postId/premium/:mode', handler: postPremiumHandler, transition: TransitionType.inFromBottom, integerParams: ['postId'] },
  { path: '/posts/:postId/edit', handler: editPostHandler, transition: TransitionType.inFromRight, integerParams: ['postId'] },
  { path: '/profile/edit', handler: editProfileHandler, transition: TransitionType.inFromRight },
  { path: '/support/contact-us', handler: helpContactUsHandler, transition: TransitionType.inFromRight },
  { path: '/support/faqs', handler: helpFaqsHandler, transition: TransitionType.inFromRight },
  { path: '/support/report-issue', handler: helpReportIssueHandler, transition: TransitionType.inFromRight },
  { path: '/support/suggest-category', handler: helpSuggestCategoryHandler, transition: TransitionType.inFromRight },
  { path: '/support/terms-and-conditions', handler: helpTermsAndConditionsHandler, transition: TransitionType.inFromRight },
  { path: '/support/privacy-policy', handler: privacyPolicyHandler, transition: TransitionType.inFromRight },
];

export class Routes {
  private constructor() {}

  /** Sets the not-found handler (the root handler) and defines every route in order. */
  static configureRoutes(router: RouteTable<RouteHandler>): void {
    router.notFoundHandler = rootHandler;
    for (const { path, ...options } of routeRows) router.define(path, options);
  }
}
