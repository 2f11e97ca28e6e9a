/**
 * The route table: every screen reached by a path.
 *
 * To add a route, add its path to `RoutePatterns` and a builder to `Paths` (paths.ts), then ONE
 * row to `routeRows` below, at its place in the app's route order (order matters: the first
 * matching row wins, so "/posts/upload" stays above "/posts/:postId"), and its handler to
 * `screen_handlers.ts` (`screenHandler(() => import('../screens/x'), (m, params) => ...)`, so the
 * screen stays in its own chunk), named in its row with `later`. Name integer parameters in
 * `integerParams`; a row without `transition` slides up from the bottom.
 */
import { eulaRouteHandler, handlerIn, homeHandler, rootHandler, type RouteHandler } from './route_handlers';
import { lazyModule } from '../utils/lazy_module';
import { RoutePatterns, type PatternParams, type RoutePattern } from './paths';
import type { RouteDefinition, RouteTable } from './route_matcher';
import { TransitionType } from './route_transitions';

/** The other screens' handlers, loaded with the first of them (the launch page needs none). */
const screens = lazyModule(() => import('./screen_handlers'));
const later = (name: keyof typeof import('./screen_handlers') & string) => handlerIn(screens, name);

/** One row: its path is a pattern of `RoutePatterns`, and its integer parameters are named in that pattern. */
const route = <P extends RoutePattern>(row: RouteDefinition<RouteHandler> & { path: P; integerParams?: readonly PatternParams<P>[] }) => row;

export const routeRows: ReadonlyArray<RouteDefinition<RouteHandler>> = [
  route({ path: RoutePatterns.root, handler: rootHandler, transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.home, handler: homeHandler }),
  route({ path: RoutePatterns.categories, handler: later('categoriesHandler'), transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.category, handler: later('categoryHomeHandler'), transition: TransitionType.inFromLeft, integerParams: ['categoryId'] }),
  route({ path: RoutePatterns.signIn, handler: later('signinHandler'), transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.signUp, handler: later('signupHandler'), transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.forgotPassword, handler: later('forgotPasswordHandler'), transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.signInDialog, handler: later('signInDialogHandler'), transition: TransitionType.fullScreenDialog }),
  route({ path: RoutePatterns.login, handler: later('loginRouteHandler') }),
  route({ path: RoutePatterns.eula, handler: eulaRouteHandler }),
  route({ path: RoutePatterns.search, handler: later('searchRouteHandler') }),
  route({ path: RoutePatterns.favorites, handler: later('favoritePostsHandler'), transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.myPosts, handler: later('myPostsHandler'), transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.subscriptions, handler: later('subscriptionsHandler'), transition: TransitionType.inFromLeft }),
  route({ path: RoutePatterns.subscriptionResults, handler: later('subscriptionResultsHandler'), transition: TransitionType.inFromLeft, integerParams: ['id'] }),
  route({ path: RoutePatterns.postUpload, handler: later('newPostHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.postNotFound, handler: later('notFoundPostHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.post, handler: later('postDetailHandler'), transition: TransitionType.fadeIn, integerParams: ['postId'] }),
  route({ path: RoutePatterns.premium, handler: later('postPremiumHandler'), transition: TransitionType.inFromBottom, integerParams: ['postId'] }),
  route({ path: RoutePatterns.postEdit, handler: later('editPostHandler'), transition: TransitionType.inFromRight, integerParams: ['postId'] }),
  route({ path: RoutePatterns.profileEdit, handler: later('editProfileHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.contactUs, handler: later('helpContactUsHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.faqs, handler: later('helpFaqsHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.reportIssue, handler: later('helpReportIssueHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.suggestCategory, handler: later('helpSuggestCategoryHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.termsAndConditions, handler: later('helpTermsAndConditionsHandler'), transition: TransitionType.inFromRight }),
  route({ path: RoutePatterns.privacyPolicy, handler: later('privacyPolicyHandler'), transition: TransitionType.inFromRight }),
];

export class Routes {
  private constructor() {}

  /** Sets the not-found handler (the root handler) and defines every route in order. */
  static configureRoutes(router: RouteTable<RouteHandler>): void {
    router.notFoundHandler = rootHandler;
    for (const { path, ...options } of routeRows) router.define(path, options);
  }
}
