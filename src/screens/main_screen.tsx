import { IonPage } from '@ionic/react';
import { IonIcon } from '../widgets/ionic/ion_icon';
import { mdiAccount, mdiBell, mdiFormatListBulleted, mdiHelpCircle, mdiHome, mdiMenu, mdiPlus } from '@mdi/js';
import { createElement, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { App } from '../config/app';
import { PostsFilter } from '../models/posts_filter';
import { appExit } from '../platform/app_exit/app_exit';
import { useAuthProvider } from '../providers/auth_provider';
import { errorReportText } from '../services/error_report';
import { handleZoneError } from '../services/root_zone';
import { appAnalytics } from '../components/analytics_client';
import { IonButtons } from '../widgets/ionic/ion_buttons';
import { IonContent } from '../widgets/ionic/ion_content';
import { IonHeader } from '../widgets/ionic/ion_header';
import { IonSpinner } from '../widgets/ionic/ion_spinner';
import { IonTitle } from '../widgets/ionic/ion_title';
import { IonToolbar } from '../widgets/ionic/ion_toolbar';
import { mdiIcon } from '../widgets/mdi_icon';
import { FABBottomAppBar, type FABBottomAppBarItem } from '../widgets/navigation/fab_bottom_app_bar';
import { showToast } from '../hooks/toast';
import { useBackKey } from '../hooks/use_back_key';
import { lazyModule, useLoadedModule, type LazyModule } from '../hooks/use_loaded_module';
import { usePreloadAfterFirstCard } from '../hooks/use_preload_after_first_card';
import { ensureSignedIn } from '../config/open_sign_in_dialog';
import { HomeScreen, homeFeedRowsLoaded } from './home_screen';
import './main_screen.css';
import { Paths } from '../config/paths';

// Only the Home tab is drawn at start. The other bodies load once the first card is on screen and
// the page is idle (or when first shown, if sooner), the drawer when first opened; both are drawn
// without Suspense, which would hold a loaded part back for 300 ms behind its fallback.
const subscriptionsTab = lazyModule(() => import('./subscriptions_screen'));
const profileTab = lazyModule(() => import('./user/profile_screen'));
const helpTab = lazyModule(() => import('./help/help_screen'));
const mainDrawer = lazyModule(() => import('../widgets/navigation/main_drawer'));
const LATER_CODE: readonly (() => Promise<unknown>)[] = [subscriptionsTab.load, profileTab.load, helpTab.load];

export const HOME_TAB = 0;

/** The code the first render of the screen draws besides its own (the Home tab's feed rows). */
export function mainScreenPartsLoaded(): Promise<void> {
  return homeFeedRowsLoaded();
}

/** The four tabs, in the bottom bar's order. */
export const MAIN_TABS: readonly FABBottomAppBarItem[] = [
  { icon: mdiIcon(mdiHome), text: 'Home' },
  { icon: mdiIcon(mdiFormatListBulleted), text: 'Subscriptions' },
  { icon: mdiIcon(mdiAccount), text: 'Profile' },
  { icon: mdiIcon(mdiHelpCircle), text: 'Help' },
];

/** The title bar's text for a tab index. */
export function tabTitle(index: number): string {
  switch (index) {
    case 1:
      return 'Subscriptions';
    case 2:
      return 'Profile';
    case 3:
      return 'Help';
    case 99:
      return 'Upload';
    default:
      return 'Home';
  }
}

/** Two presses of the back key on the Home tab at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** The Home tab's body: the feed for a new filter of the app (the shared region table, no premium). */
function HomeTab() {
  const [filter] = useState(() => new PostsFilter());
  return <HomeScreen filter={filter} />;
}

/** A tab's body from a module of its own, drawn once the code is in (at once when it was loaded ahead), a spinner until then. */
function ModuleTab<M>({ what, code, draw }: { what: string; code: LazyModule<M>; draw: (module: M) => ReactNode }) {
  const module = useLoadedModule(what, code.load, code.loaded);
  if (module) return draw(module);
  return (
    <IonContent>
      <div className="kvr-main-waiting">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

/** The side menu, drawn once its code is in. */
function Drawer({ onClose }: { onClose: () => void }) {
  const module = useLoadedModule('The menu', mainDrawer.load, mainDrawer.loaded);
  return module ? createElement(module.MainDrawer, { onClose }) : null;
}

function TabBody({ tab, selectTab }: { tab: number; selectTab: (index: number) => void }): ReactNode {
  switch (tab) {
    case 1:
      return <ModuleTab what="The Subscriptions tab" code={subscriptionsTab} draw={(m) => createElement(m.SubscriptionScreen, { analytics: appAnalytics() })} />;
    case 2:
      return <ModuleTab what="The Profile tab" code={profileTab} draw={(m) => <IonContent>{createElement(m.ProfileScreen, { onSelectTab: selectTab })}</IonContent>} />;
    case 3:
      return <ModuleTab what="The Help tab" code={helpTab} draw={(m) => <IonContent>{createElement(m.HelpScreen)}</IonContent>} />;
    default:
      return <HomeTab />;
  }
}

export interface MainScreenProps {
  /** The clock of the back key's exit window (milliseconds). */
  now?: () => number;
}

/**
 * The app's shell: the current tab's title and body, the bottom bar with the "Upload an Ad"
 * button docked at its centre, and the side menu. It loads the signed-in user when it opens and
 * answers the device's back key: an open menu closes, another tab goes back to Home, and on Home
 * a second press within two seconds leaves the app.
 */
export function MainScreen({ now = Date.now }: MainScreenProps) {
  const auth = useAuthProvider();
  // `body` counts the switches: each one draws a new body, even when the switch before it was
  // never drawn (a tab whose code was still loading when the next tab was tapped).
  const [{ tab, title, body }, setTab] = useState({ tab: HOME_TAB, title: tabTitle(HOME_TAB), body: 0 });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The press that showed the exit toast; it survives tab switches.
  const lastBackPress = useRef<number | undefined>(undefined);

  // A switch is a transition: the tab shown stays answerable while the next one renders.
  const selectTab = useCallback(
    (index: number) =>
      startTransition(() => setTab((shown) => (shown.tab === index ? shown : { tab: index, title: tabTitle(index), body: shown.body + 1 }))),
    [],
  );
  usePreloadAfterFirstCard(LATER_CODE);

  useEffect(() => {
    appAnalytics()
      .logScreenView('Main Screen', 'MainScreen')
      .catch((e: unknown) => console.error(`Recording the screen view failed: ${errorReportText(e)}`));
    // With a stored token and no user yet (start-up's load shares this one); a failure leaves a guest.
    auth.loadStoredUser().catch(() => {});
  }, [auth]);

  // The router's stack, not Ionic's router state, which would draw the screen again at each move.
  const leave = () => {
    if (App.router?.canPop?.()) App.router.pop();
    else appExit.get().exitApp().catch(handleZoneError);
  };

  useBackKey(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return;
    }
    if (tab !== HOME_TAB) {
      selectTab(HOME_TAB);
      return;
    }
    const time = now();
    if (lastBackPress.current !== undefined && time - lastBackPress.current <= EXIT_WINDOW_MS) {
      leave();
      return;
    }
    lastBackPress.current = time;
    void showToast('Press back again to exit', { tone: 'dark', duration: 'short' });
  });

  const upload = async () => {
    if (await ensureSignedIn(auth)) await App.router?.navigateTo(Paths.postUpload);
  };

  return (
    <IonPage className="kvr-main-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="kvr-main-icon-button" aria-label="Open navigation menu" aria-expanded={drawerOpen} onClick={() => setDrawerOpen(true)}>
              <IonIcon icon={mdiIcon(mdiMenu)} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="kvr-main-icon-button"
              aria-label="Notifications"
              onClick={() => void showToast('No notifications available', { success: true, duration: 'long' })}
            >
              <IonIcon icon={mdiIcon(mdiBell)} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {/* A new body at each switch: the tab left keeps nothing. */}
      <TabBody key={body} tab={tab} selectTab={selectTab} />
      <footer className="kvr-main-footer">
        <FABBottomAppBar items={MAIN_TABS} selectedIndex={tab} onTabSelected={selectTab} />
        <button type="button" className="kvr-main-upload-fab" aria-label="Upload an Ad" title="Upload an Ad" onClick={() => void upload()}>
          <IonIcon icon={mdiIcon(mdiPlus)} aria-hidden="true" />
        </button>
      </footer>
      {drawerOpen && <Drawer onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  );
}
