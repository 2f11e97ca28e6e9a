import { IonPage } from '@ionic/react';
import { mdiContentSave } from '@mdi/js';
import type { ReactNode } from 'react';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { KVRApi, type JsonFields } from '../../services/kvr_api';
import { AppColors } from '../../theme/colors';
import type { FormController } from '../../widgets/form/form_controller';
import { FormView } from '../../widgets/form/form_fields';
import { IonContent } from '../../widgets/ionic/ion_content';
import { mdiIcon } from '../../widgets/mdi_icon';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { showToast } from '../../hooks/toast';
import { useBusyAction } from '../../hooks/use_busy_action';
import { usePagePresence } from '../../hooks/use_page_presence';
import { reportAccountFailure } from '../auth/auth_shared';
import './edit_profile.css';

export const UPDATED_TEXT = 'Successfully updated';

export interface ActionEditProfileProps {
  title: string;
  form: FormController;
  buttonLabel: string;
  /** The password page: its values go to the password change instead of the profile. */
  isPasswordChange?: boolean;
  /** The page's form: its heading, note and fields. */
  children: ReactNode;
}

/**
 * The page around one edit form of the profile. Saving sends exactly the form's values and closes
 * the page with the updated `User`; one save runs at a time, and after a success none follows.
 */
export function ActionEditProfile({ title, form, buttonLabel, isPasswordChange = false, children }: ActionEditProfileProps) {
  const auth = useAuthProvider();
  const { busy, run } = useBusyAction();
  const shown = usePagePresence();

  const saveAndUpdate = () =>
    run(async () => {
      if (!form.validate()) return;
      const values = form.values() as JsonFields;
      try {
        const api = KVRApi.instance();
        const user = isPasswordChange ? await api.editPassword(values) : await api.editProfile(values);
        if (!shown.current) {
          // The page was left meanwhile: it closes nothing, but the change still reaches the app.
          auth.setUser(user);
          return;
        }
        void showToast(UPDATED_TEXT, { tone: 'dark' });
        App.router?.pop(user);
        return true;
      } catch (e) {
        reportAccountFailure(e, { showDialog: shown.current });
      }
    });

  return (
    <IonPage>
      <PageHeader title={title} className="kvr-edit-header" />
      <IonContent>
        <div className="kvr-edit-body">
          <div className="kvr-edit-box">
            <FormView form={form} onSubmit={() => void saveAndUpdate()}>
              {children}
            </FormView>
          </div>
          <RoundedRaisedButton
            label={buttonLabel}
            icon={mdiIcon(mdiContentSave)}
            color={AppColors.green}
            loading={busy}
            loadingIndicatorColor={AppColors.white}
            onPress={busy ? undefined : () => void saveAndUpdate()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The heading and note at the top of an edit form. */
export function EditFormHeading({ heading, note }: { heading: string; note: string }) {
  return (
    <>
      <h2 className="kvr-edit-heading">{heading}</h2>
      <p className="kvr-edit-note">{note}</p>
    </>
  );
}
