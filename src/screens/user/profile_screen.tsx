import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiAccount, mdiAccountCog, mdiAccountSearch, mdiBellRing, mdiChat, mdiFolderMultiple, mdiTableHeart } from '@mdi/js';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { App } from '../../config/app';
import { useAuth, type AuthProvider } from '../../providers/auth_provider';
import { AppColors } from '../../theme/colors';
import { appAnalytics } from '../../components/analytics_client';
import { mdiIcon } from '../../widgets/mdi_icon';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { ensureSignedIn } from '../../config/open_sign_in_dialog';
import { ProfilePhoto } from './profile_photo';
import './profile.css';
import { Paths, type AppPath } from '../../config/paths';
import '../../theme/shared.css';

/** One row of the Profile tab; a row without `onTap` is inert. */
export interface ProfileOption {
  title: string;
  icon: string;
  /**
   * Decides whether the row is drawn as a button with an arrow and a green icon, or as a plain
   * div.
   */
  onTap?: () => void;
}

export interface ProfileScreenProps {
  /** Selects a tab of the main screen by index. */
  onSelectTab: (index: number) => void;
}

/**
 * Passed to `onSelectTab`, so it has to match the position of the subscriptions tab in the main
 * screen; moving tabs there means changing it here.
 */
const SUBSCRIPTIONS_TAB = 1;

/** Opens a page that needs an account: at once when signed in, else after a sign-in through the chooser. */
async function openSignedIn(path: AppPath, auth: AuthProvider): Promise<void> {
  if (await ensureSignedIn(auth)) await App.router?.navigateTo(path);
}

/** The Profile tab: who is signed in (or a guest card) and the account rows. */
export function ProfileScreen({ onSelectTab }: ProfileScreenProps) {
  const { auth, user } = useAuth();
  const [analytics] = useState(appAnalytics);
  useEffect(() => {
    void analytics.logScreenView('Profile Screen', 'ProfileScreen');
  }, [analytics]);

  const signedIn = user !== undefined;
  const editProfile = () => void App.router?.navigateTo(Paths.profileEdit);
  const options: ProfileOption[] = [
    { title: 'My Ads', icon: mdiIcon(mdiFolderMultiple), onTap: () => void openSignedIn(Paths.myPosts, auth) },
    { title: 'My Subscriptions', icon: mdiIcon(mdiBellRing), onTap: () => onSelectTab(SUBSCRIPTIONS_TAB) },
    { title: 'Favorite Ads', icon: mdiIcon(mdiTableHeart), onTap: () => void openSignedIn(Paths.favorites, auth) },
    { title: 'Messages', icon: mdiIcon(mdiChat) },
    { title: 'Searches', icon: mdiIcon(mdiAccountSearch) },
  ];
  if (signedIn) options.push({ title: 'Edit Profile', icon: mdiIcon(mdiAccountCog), onTap: editProfile });

  return (
    <div className="kvr-profile">
      {user ? (
        <button type="button" className="kvr-profile-card" onClick={editProfile}>
          <ProfilePhoto url={user.photoUrl} alt="" />
          <span className="kvr-profile-name kvr-ui-ellipsis">{user.name ?? ''}</span>
          <span className="kvr-profile-detail">{user.email ?? ''}</span>
          <span className="kvr-profile-detail">{user.phone ?? ''}</span>
        </button>
      ) : (
        <div className="kvr-profile-card">
          <span className="kvr-profile-guest-icon">
            <IonIcon icon={mdiIcon(mdiAccount)} aria-hidden="true" />
          </span>
          <span className="kvr-profile-name kvr-ui-ellipsis">Guest</span>
          <span className="kvr-profile-detail">Sign in to access personalized features</span>
          <span className="kvr-profile-detail"> </span>
          <RoundedRaisedButton label="Sign In" color={AppColors.green} onPress={() => void App.router?.navigateTo(Paths.signInDialog)} />
        </div>
      )}
      <ul className="kvr-ui-list kvr-profile-options">
        {options.map((option) => (
          <li key={option.title}>
            {option.onTap ? (
              <button type="button" className="kvr-ui-row kvr-profile-option" onClick={option.onTap}>
                <IonIcon icon={option.icon} className="kvr-profile-option-icon" style={{ color: AppColors.green.toCss() }} aria-hidden="true" />
                <span className="kvr-profile-option-title">{option.title}</span>
                <IonIcon icon={chevronForward} className="kvr-profile-option-arrow" aria-hidden="true" />
              </button>
            ) : (
              <div className="kvr-ui-row kvr-profile-option kvr-profile-option-inert">
                <IonIcon icon={option.icon} className="kvr-profile-option-icon" aria-hidden="true" />
                <span className="kvr-profile-option-title">{option.title}</span>
              </div>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}
