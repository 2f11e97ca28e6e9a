import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { User } from '../models/user';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { FakePushService } from '../platform/push/fake_push_service';
import { FakeSocialSignIn } from '../platform/social_sign_in/fake_social_sign_in';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { AuthProvider, AuthProviderScope, useAuth, type AuthApi } from './auth_provider';
import { env } from '../config/env';

function Greeting() {
  const { user, hasToken } = useAuth();
  return (
    <p>
      {user ? `Hello ${user.firstName}` : 'Guest'} / {hasToken ? 'token' : 'no token'}
    </p>
  );
}

/**
 * An empty object is enough because the tests call `setUser` and `signOut` directly, and neither
 * reaches the API; a test of `fetchUser` or a sign-in needs real methods here.
 */
const noApi = {} as AuthApi;
let auth: AuthProvider;

beforeEach(async () => {
  env.loadFromText('API_BASE_URL=http://api.test');
  const { storage } = await openTestStorage();
  storage.setToken('stored-token');
  auth = new AuthProvider({
    storage,
    analytics: new FakeAnalytics(),
    push: new FakePushService(),
    socialSignIn: new FakeSocialSignIn(),
    api: noApi,
    clearResponseCache: async () => {},
  });
});

afterEach(() => {
  env.reset();
  closeTestStorage();
  InstanceLocator.locator.unregister(Services.authProvider);
});

describe('useAuth', () => {
  it('renders again when the user is set and when the user signs out', async () => {
    render(
      <AuthProviderScope auth={auth}>
        <Greeting />
      </AuthProviderScope>,
    );
    expect(screen.getByText('Guest / token')).toBeInTheDocument();

    act(() => auth.setUser(new User({ id: 42, firstName: 'Ada' })));
    expect(screen.getByText('Hello Ada / token')).toBeInTheDocument();

    // `signOut` awaits the Facebook log-out before it removes the token, so `act` must be awaited
    // too; `setUser` notifies synchronously and needs no wait.
    await act(() => auth.signOut());
    expect(screen.getByText('Guest / no token')).toBeInTheDocument();
  });

  it('registers the provider it hands down in the service locator', () => {
    render(
      <AuthProviderScope auth={auth}>
        <Greeting />
      </AuthProviderScope>,
    );
    expect(InstanceLocator.locator.get(Services.authProvider)).toBe(auth);
  });
});
