import { IonIcon } from '../ionic/ion_icon';
import { mdiAccount, mdiAlertOctagon, mdiDomain, mdiFolder, mdiHeart, mdiInformation, mdiPlus, mdiPower, mdiStarFourPoints, mdiViewGrid } from '@mdi/js';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { App } from '../../config/app';
import { useAuth } from '../../providers/auth_provider';
import { PlatformUtils } from '../../utils/platform_utils';
import { mdiIcon } from '../mdi_icon';
import './main_drawer.css';
import { Paths, type AppPath } from '../../config/paths';
import '../../theme/shared.css';

/** The version text until the package information is read, and when it cannot be. */
export const UNKNOWN_VERSION = '0.0.1';

/** "2.3.0 (41)": the app's version and build number. */
async function packageVersion(): Promise<string> {
  const version = PlatformUtils.version;
  if (!version) throw new Error('no version in the package information');
  return `${version} (${PlatformUtils.buildNumber})`;
}

interface DrawerItemProps {
  icon: string;
  text: string;
  /** Without it the entry is grey and does nothing. */
  onTap?: () => void;
}

function DrawerItem({ icon, text, onTap }: DrawerItemProps) {
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </>
  );
  return (
    <li>
      {onTap ? (
        <button type="button" className="kvr-ui-row kvr-drawer-item" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="kvr-ui-row kvr-drawer-item kvr-drawer-item-inert">{content}</div>
      )}
    </li>
  );
}

export interface MainDrawerProps {
  /** Closes the drawer (it is drawn only while open). */
  onClose: () => void;
}

/**
 * The main screen's side menu: who is signed in (a tap on it signs in, or opens the profile) and
 * the menu entries. Entries that need an account open the sign-in chooser for a guest, and then
 * leave the user on the main screen. It follows the sign-in state while open.
 */
export function MainDrawer({ onClose }: MainDrawerProps) {
  const { auth, user } = useAuth();
  const [version, setVersion] = useState(UNKNOWN_VERSION);
  const panel = useRef<HTMLElement>(null);

  useEffect(() => {
    let shown = true;
    packageVersion().then(
      (text) => shown && setVersion(text),
      () => {},
    );
    // The menu takes the focus while open and gives it back to what had it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    panel.current?.focus();
    return () => {
      shown = false;
      opener?.focus();
    };
  }, []);

  const closeAndNavigate = (path: AppPath) => {
    onClose();
    void App.router?.navigateTo(path);
  };
  /** The entry's page for a signed-in user, the sign-in chooser for a guest. */
  const signedInPath = (path: AppPath) => (user ? path : Paths.signInDialog);
  const logout = async () => {
    onClose();
    await auth.signOut();
    await App.router?.navigateTo(Paths.root, { clearStack: true });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
  };
  const photo = user?.profilePhotoUrl;

  return (
    <div className="kvr-drawer-layer" onKeyDown={onKeyDown}>
      <button type="button" className="kvr-drawer-backdrop" aria-label="Close menu" tabIndex={-1} onClick={onClose} />
      <nav ref={panel} className="kvr-drawer-panel" aria-label="Main menu" tabIndex={-1}>
        <button type="button" className="kvr-drawer-header" onClick={() => closeAndNavigate(user ? Paths.profileEdit : Paths.signInDialog)}>
          {photo ? (
            <img className="kvr-drawer-photo" src={photo} alt="" />
          ) : (
            <IonIcon className="kvr-drawer-photo kvr-drawer-photo-none" icon={mdiIcon(mdiAccount)} aria-hidden="true" />
          )}
          {user ? (
            <>
              <span className="kvr-drawer-title">{user.name ?? ''}</span>
              <span>{user.email ?? ''}</span>
              <span>{user.phone ?? ''}</span>
            </>
          ) : (
            <>
              <span className="kvr-drawer-title">Sign In</span>
              <span>Sign in to get access to more features</span>
            </>
          )}
        </button>
        {/* Three groups of entries, a divider between two. */}
        <ul className="kvr-ui-list kvr-drawer-items">
          <DrawerItem icon={mdiIcon(mdiPlus)} text="Upload an Ad" onTap={() => closeAndNavigate(signedInPath(Paths.postUpload))} />
          <DrawerItem icon={mdiIcon(mdiFolder)} text="My Ads" onTap={() => closeAndNavigate(signedInPath(Paths.myPosts))} />
          <DrawerItem icon={mdiIcon(mdiHeart)} text="Favorite Ads" onTap={() => closeAndNavigate(signedInPath(Paths.favorites))} />
        </ul>
        <hr className="kvr-drawer-divider" />
        <ul className="kvr-ui-list kvr-drawer-items">
          <DrawerItem icon={mdiIcon(mdiViewGrid)} text="Browse Categories" onTap={() => closeAndNavigate(Paths.categories)} />
          <DrawerItem icon={mdiIcon(mdiDomain)} text="Setup Business Account" />
          <DrawerItem icon={mdiIcon(mdiStarFourPoints)} text="Services" />
        </ul>
        <hr className="kvr-drawer-divider" />
        <ul className="kvr-ui-list kvr-drawer-items">
          <DrawerItem icon={mdiIcon(mdiAlertOctagon)} text="Report an issue" onTap={() => closeAndNavigate(Paths.reportIssue)} />
          {user && <DrawerItem icon={mdiIcon(mdiPower)} text="Logout" onTap={() => void logout()} />}
          <li>
            <div className="kvr-ui-row kvr-drawer-item kvr-drawer-version">
              <IonIcon icon={mdiIcon(mdiInformation)} aria-hidden="true" />
              <span>{`Version: ${version}`}</span>
            </div>
          </li>
        </ul>
      </nav>
    </div>
  );
}
