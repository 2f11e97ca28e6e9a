import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiAccountQuestion, mdiBug, mdiFileDocumentMultiple, mdiFolderPlus, mdiHumanGreetingProximity, mdiLockCheck } from '@mdi/js';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { mdiIcon } from '../../widgets/mdi_icon';
import './help.css';
import { Paths, type AppPath } from '../../config/paths';
import '../../theme/shared.css';

export interface ProfileOptionProps {
  title: string;
  icon: string;
  onTap: () => void;
}

/** One row of the Help tab: a green icon, the title and a chevron; a tap anywhere runs its action. */
export function ProfileOption({ title, icon, onTap }: ProfileOptionProps) {
  return (
    <li>
      <button type="button" className="kvr-ui-row kvr-help-option" onClick={onTap}>
        <IonIcon icon={icon} className="kvr-help-option-icon" aria-hidden="true" />
        <span className="kvr-help-option-title">{title}</span>
        <IonIcon icon={chevronForward} className="kvr-help-option-arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

const HELP_SECTIONS: ReadonlyArray<{ title: string; icon: string; path: AppPath }> = [
  { title: 'Frequently Asked Questions', icon: mdiAccountQuestion, path: Paths.faqs },
  { title: 'Suggest a New Category', icon: mdiFolderPlus, path: Paths.suggestCategory },
  { title: 'Contact Us', icon: mdiHumanGreetingProximity, path: Paths.contactUs },
  { title: 'Terms & Conditions', icon: mdiFileDocumentMultiple, path: Paths.termsAndConditions },
  { title: 'Privacy Policy', icon: mdiLockCheck, path: Paths.privacyPolicy },
  { title: 'Report an Issue', icon: mdiBug, path: Paths.reportIssue },
];

/**
 * The Help tab's body (a plain block; the main screen scrolls it): a greeting and the help
 * sections, each opening its page. The user is read once, when the body is made.
 */
export function HelpScreen() {
  const auth = useAuthProvider();
  const [name] = useState(() => auth.user?.firstName || 'Guest');
  return (
    <div className="kvr-help">
      <h1 className="kvr-help-heading">Help Options</h1>
      <p className="kvr-help-greeting">{`Hey ${name}, choose from one of the following help sections to get more details or view next actions`}</p>
      <ul className="kvr-ui-list kvr-help-options">
        {HELP_SECTIONS.map(({ title, icon, path }) => (
          <ProfileOption key={path} title={title} icon={mdiIcon(icon)} onTap={() => void App.router?.navigateTo(path)} />
        ))}
      </ul>
    </div>
  );
}
