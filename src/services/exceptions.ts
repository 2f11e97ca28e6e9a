/**
 * Failures of a social sign-in. Each carries the text that the sign-in screens show under a
 * title naming the provider; `cause` may be absent.
 */
abstract class SocialLoginError extends Error {
  declare readonly cause: string | undefined;

  constructor(cause?: string) {
    super(cause ?? '', { cause });
  }
}

export class AppleLoginError extends SocialLoginError {
  override name = 'AppleLoginError';
}

export class GoogleLoginError extends SocialLoginError {
  override name = 'GoogleLoginError';
}

export class FacebookLoginError extends SocialLoginError {
  override name = 'FacebookLoginError';
}
