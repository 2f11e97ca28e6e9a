/**
 * The handlers of the screens other than the launch page's, one per route of the route table
 * (routes.ts), in a module loaded with the first of them.
 */
import { createElement } from 'react';
import { firstParam, integerParam } from './route_matcher';
import { UploadMode } from '../utils/enums';
import { appAnalytics } from '../components/analytics_client';
import { pageHandler, screenHandler } from './route_handlers';

/** "/categories": the browser of the stored category tree. */
export const categoriesHandler = pageHandler(() => import('../screens/post/categories_screen'), (m) => m.CategoriesScreen);

/** "/categories/:categoryId": the screen of one category. */
export const categoryHomeHandler = screenHandler(
  () => import('../screens/category/category_home_screen'),
  ({ CategoryHomeScreen }, params) => createElement(CategoryHomeScreen, { categoryId: integerParam(params, 'categoryId') }),
);

/** "/auth/signin": the e-mail sign-in form. */
export const signinHandler = pageHandler(() => import('../screens/auth/signin_screen'), (m) => m.SigninScreen);

/** "auth/signup": the registration form. */
export const signupHandler = pageHandler(() => import('../screens/auth/signup_screen'), (m) => m.SignupScreen);

/** "auth/forgotpassword": the password recovery form. */
export const forgotPasswordHandler = pageHandler(() => import('../screens/auth/forgot_password_screen'), (m) => m.ForgotPasswordScreen);

/** "auth/signin/dialog": the sign-in chooser; closes with true once a user is signed in. */
export const signInDialogHandler = pageHandler(() => import('../screens/auth/sign_in_dialog'), (m) => m.SignInDialog);

/** "/login": the landing page. */
export const loginRouteHandler = pageHandler(() => import('../screens/auth/login_screen'), (m) => m.LoginScreen);

/** "/favorites": the signed-in user's favourite ads. */
export const favoritePostsHandler = pageHandler(() => import('../screens/post/favorite_posts_screen'), (m) => m.FavoritePostsScreen);

/** "/myposts": the signed-in user's own ads. */
export const myPostsHandler = pageHandler(() => import('../screens/post/my_posts_screen'), (m) => m.MyPostsScreen);

/** "/posts/notfound": the page of an ad that does not exist. */
export const notFoundPostHandler = pageHandler(() => import('../screens/post/post_not_found_screen'), (m) => m.PostNotFoundScreen);

/** "/posts/:postId": the page of one ad. */
export const postDetailHandler = screenHandler(
  () => import('../screens/post/post_detail_screen'),
  ({ PostDetailScreen }, params) => createElement(PostDetailScreen, { postId: integerParam(params, 'postId') }),
);

/** "/posts/upload": the upload wizard of a new ad. */
export const newPostHandler = screenHandler(
  () => import('../screens/post/upload/upload_wizard_screen'),
  ({ UploadWizardScreen }) => createElement(UploadWizardScreen, { mode: UploadMode.New }),
);

/** "/posts/:postId/premium/:mode": the premium offer of an ad, "new" after an upload, else "edit". */
export const postPremiumHandler = screenHandler(
  () => import('../screens/post/premium/post_premium_screen'),
  ({ PostPremiumScreen }, params) =>
    createElement(PostPremiumScreen, { postId: integerParam(params, 'postId'), mode: firstParam(params, 'mode') ?? '', analytics: appAnalytics() }),
);

/** "/posts/:postId/edit": the owner's editor of an ad; closes with true after an update. */
export const editPostHandler = screenHandler(
  () => import('../screens/post/upload/post_edit_screen'),
  ({ PostEditScreen }, params) => createElement(PostEditScreen, { postId: integerParam(params, 'postId'), analytics: appAnalytics() }),
);

/** "/profile/edit": the signed-in user's profile. */
export const editProfileHandler = pageHandler(() => import('../screens/user/edit_profile_screen'), (m) => m.EditProfileScreen);

/** "/subscriptions": the Subscriptions tab's body as a page. */
export const subscriptionsHandler = pageHandler(() => import('../screens/subscriptions_screen'), (m) => m.SubscriptionsPage);

/** "/subscriptions/:id/results": one subscription's matches, with the query's "token" when given. */
export const subscriptionResultsHandler = screenHandler(
  () => import('../screens/subscriptions/subscription_results'),
  ({ SubscriptionResults }, params) =>
    createElement(SubscriptionResults, { id: integerParam(params, 'id'), token: firstParam(params, 'token') }),
);

/** "/support/contact-us": the contact card and form (a new form each time). */
export const helpContactUsHandler = pageHandler(() => import('../screens/help/contact_us_screen'), (m) => m.ContactUsScreen);

/** "/support/faqs". */
export const helpFaqsHandler = pageHandler(
  () => import('../screens/help/frequently_asked_questions_screen'),
  (m) => m.FrequentlyAskedQuestionsScreen,
);

/** "/support/report-issue": a new form each time. */
export const helpReportIssueHandler = pageHandler(() => import('../screens/help/report_issue_screen'), (m) => m.ReportIssueScreen);

/** "/support/suggest-category": a new form each time. */
export const helpSuggestCategoryHandler = pageHandler(() => import('../screens/help/suggest_category_screen'), (m) => m.SuggestCategoryScreen);

/** "/support/terms-and-conditions". */
export const helpTermsAndConditionsHandler = pageHandler(
  () => import('../screens/help/terms_and_conditions_screen'),
  (m) => m.TermsAndConditionsScreen,
);

/** "/support/privacy-policy". */
export const privacyPolicyHandler = pageHandler(() => import('../screens/help/privacy_policy_screen'), (m) => m.PrivacyPolicyScreen);

/** "/posts": the results for a new filter, taking the "searchTerm" query when given. */
export const searchRouteHandler = screenHandler(
  () => Promise.all([import('../screens/search_results_screen'), import('../models/posts_filter')]),
  ([{ SearchResultsScreen }, { PostsFilter }], params) => {
    const filter = new PostsFilter();
    const searchTerm = firstParam(params, 'searchTerm');
    if (searchTerm !== undefined) filter.searchTerm = searchTerm;
    return createElement(SearchResultsScreen, { filter });
  },
);
