/**
 * The route table: every screen reached by a path.
 *
 * To add a route, add its path to `RoutePatterns` and a builder to `Paths` (paths.ts), then ONE
 * row to `routeRows` below, at its place in the app's route order (order matters: the first
 * matching row wins, so "/posts/upload" stays above "/posts/:postId"), and its handler to
 * `route_handlers.ts` (`screenHandler(() => import('../screens/x'), (m, params) => ...)`, so the
 * screen stays in its own chunk). Name integer parameters in `integerParams`; a row without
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
import { RoutePatterns, type PatternParams, type RoutePattern } from './paths';
import type { RouteDefinition, RouteTable } from './route_matcher';
import { TransitionType } from './route_transitions';

/** One row: its path is a pattern of `RoutePatterns`, and its integer parameters are named in that pattern. */
const route = <P extends RoutePattern>(row: RouteDefinition<RouteHandler> & { path: P; integerParams?: readonly PatternParams<P>[] }) => row;

export const routeRows: ReadonlyArray<RouteDefinition<RouteHandler>> = [
  route({ path: RoutePatterns.root, handler: rootHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.home, handler: homeHandler }),
  route({ path: RoutePatterns.categories, handler: categoriesHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.category, handler: categoryHomeHandler, transition: TransitionType.inFromLeft, integerParams: ['categoryId'] }),
  route({ path: RoutePatterns.signIn, handler: signinHandler, transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.signUp, handler: signupHandler, transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.forgotPassword, handler: forgotPasswordHandler, transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.signInDialog, handler: signInDialogHandler, transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.login, handler: loginRouteHandler }),
  route({ path: RoutePatterns.eula, handler: eulaRouteHandler }),
  route({ path: RoutePatterns.search, handler: searchRouteHandler }),
  route({ path: RoutePatterns.favorites, handler: favoritePostsHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.myPosts, handler: myPostsHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.subscriptions, handler: subscriptionsHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.subscriptionResults, handler: subscriptionResultsHandler, transition: TransitionType.inFromLeft, integerParams: ['id'] }),
  route({ path: RoutePatterns.postUpload, handler: newPostHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.postNotFound, handler: notFoundPostHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.post, handler: postDetailHandler, transition: TransitionType.fadeIn, integerParams: ['postId'] }),
  route({ path: RoutePatterns.premium, handler: postPremiumHandler, transition: TransitionType.inFromBottom, integerParams: ['postId'] }),
  route({ path: RoutePatterns.postEdit, handler: editPostHandler, transition: TransitionType.inFromRight, integerParams: ['postId'] }),
  route({ path: RoutePatterns.profileEdit, handler: editProfileHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.contactUs, handler: helpContactUsHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.faqs, handler: helpFaqsHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.reportIssue, handler: helpReportIssueHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.suggestCategory, handler: helpSuggestCategoryHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.termsAndConditions, handler: helpTermsAndConditionsHandler, transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.privacyPolicy, handler: privacyPolicyHandler, transition: TransitionType.inFromRight }),
];

export class Routes {
  private constructor() {}

  /** Sets the not-found handler (the root handler) and defines every route in order. */
  static configureRoutes(router: RouteTable<RouteHandler>): void {
    router.notFoundHandler = rootHandler;
    for (const { path, ...options } of routeRows) router.define(path, options);
  }
}
