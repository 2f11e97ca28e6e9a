import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { isAxiosError } from 'axios';
import { camera, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { App } from '../../config/app';
import { displayGenericError } from '../../mixins/api_validation_error_dialog';
import { User } from '../../models/user';
import { photoPicker } from '../../platform/photo_picker/photo_picker';
import { useAuthProvider, type AuthProvider } from '../../providers/auth_provider';
import { pickedPhotoOf } from '../../services/picked_photo';
import { inCaps } from '../../utils/extensions';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonSpinner } from '../../widgets/ionic/ion_spinner';
import { PageHeader } from '../../widgets/page_header';
import { useMounted, usePagePresence } from '../../hooks/use_page_presence';
import { reportAccountFailure } from '../auth/auth_shared';
import { useSignedInUser } from '../../hooks/use_signed_in_user';
import { ActionEditGender } from './action_edit_gender';
import { ActionEditLocation } from './action_edit_location';
import { ActionEditName } from './action_edit_name';
import { ActionEditPassword } from './action_edit_password';
import { ActionEditPhone } from './action_edit_phone';
import { ProfilePhoto } from './profile_photo';
import './edit_profile.css';

/**
 * Shown by changePhoto when an update fails with something other than an Axios error.
 */
export const PHOTO_NOT_READ_TEXT = 'The photo could not be read. Please choose another photo.';

/** One row of the edit-profile screen; a row without `onTap` is read-only. */
export interface ProfileEditOption {
  title: string;
  /**
   * An undefined value still gets its row, with an empty value text.
   */
  value: string | undefined;
  showDivider: boolean;
  /**
   * Its presence decides the element, the chevron and the read-only class of the row.
   */
  onTap?: () => void;
}

/**
 * Picks the element from `onTap`: a real button with a chevron when there is something to open,
 * else a plain div that takes no focus or click. The inner content is built once so that both
 * variants share one layout.
 */
function ProfileEditRow({ title, value, showDivider, onTap }: ProfileEditOption) {
  const content = (
    <>
      <span className="kvr-edit-row-text">
        <span className="kvr-edit-row-label">{title}</span>
        <span className="kvr-edit-row-value">{value ?? ''}</span>
      </span>
      {onTap && <IonIcon icon={chevronForward} className="kvr-edit-row-chevron" aria-hidden="true" />}
    </>
  );
  // Email, for example, has a divider and no `onTap`, so it gets "kvr-edit-row
  // kvr-edit-row-divider kvr-edit-row-readonly"; Password has the reverse and gets just
  // "kvr-edit-row".
  const className = `kvr-edit-row${showDivider ? ' kvr-edit-row-divider' : ''}${onTap ? '' : ' kvr-edit-row-readonly'}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

/** Pushes an edit page and hands the `User` it closes with to the sign-in state. */
async function openEditPage(auth: AuthProvider, name: string, render: () => ReactNode): Promise<void> {
  // Resolves when the pushed page closes, with whatever result that page passed. Without a router
  // the result is undefined and the next line does nothing.
  const user = await App.router?.push({ name, render });
  // The result is untyped in practice: a page left without saving may close with no user, so
  // anything but a User instance leaves the sign-in state as it was.
  if (user instanceof User) auth.setUser(user);
}

/** Uploads a new profile photo without waiting; a failure is told to the user. */
function changePhoto(auth: AuthProvider, mounted: { current: boolean }, shown: { current: boolean }): void {
  // `mounted` and `shown` come in as ref-like objects rather than booleans, because they are read
  // after the picker and the upload finish, when values captured at the tap could be out of date.
  void photoPicker
    .get()
    .pickImages({ limit: 1 })
    .then((photos) => {
      // An empty list means nothing was picked. The mounted check drops a photo chosen after the
      // screen has gone, so no upload starts for it.
      if (photos.length === 0 || !mounted.current) return;
      auth.updateProfilePhoto(pickedPhotoOf(photos[0])).catch((e: unknown) => {
        // The HTTP client's error gets the dialog that fits it; any other failure is a photo that could not be read.
        if (!isAxiosError(e) && shown.current) displayGenericError(PHOTO_NOT_READ_TEXT);
        // Runs for both kinds of failure, after the photo message if there was one.
        // `shown.current` is read at the moment of failure, so an upload that fails once the user
        // has moved on is still reported, but with dialogs turned off.
        reportAccountFailure(e, { showDialog: shown.current });
      });
    });
}

/**
 * The signed-in user's profile with one edit page per value. A stored token without a loaded user
 * loads it first; a guest is asked to sign in, and the screen closes when nobody signs in.
 */
export function EditProfileScreen() {
  const auth = useAuthProvider();
  // Selects between the form and the spinner below, and is also the user handed to each edit page
  // when its row is tapped.
  const user = useSignedInUser();
  const mounted = useMounted();
  const shown = usePagePresence();

  return (
    <IonPage>
      <PageHeader title="Edit Profile" className="kvr-edit-header" />
      <IonContent>
        {user ? (
          <div className="kvr-edit-body">
            <div className="kvr-edit-box">
              <h2 className="kvr-edit-heading">Your basic info</h2>
              <p className="kvr-edit-note">This info may be visible to other people using Kivora Classified&apos;s services</p>
              <button type="button" className="kvr-edit-photo" aria-label="Change profile photo" onClick={() => changePhoto(auth, mounted, shown)}>
                <ProfilePhoto url={user.photoUrl} alt="" />
                <span className="kvr-edit-photo-badge">
                  <IonIcon icon={camera} aria-hidden="true" />
                </span>
              </button>
              <ProfileEditRow title="Email" value={user.email} showDivider />
              <ProfileEditRow title="Name" value={user.name} showDivider onTap={() => void openEditPage(auth, 'ActionEditName', () => <ActionEditName user={user} />)} />
              <ProfileEditRow title="Phone" value={user.phone} showDivider onTap={() => void openEditPage(auth, 'ActionEditPhone', () => <ActionEditPhone user={user} />)} />
              <ProfileEditRow
                title="Gender"
                value={user.gender === undefined ? undefined : inCaps(user.gender)}
                showDivider
                onTap={() => void openEditPage(auth, 'ActionEditGender', () => <ActionEditGender user={user} />)}
              />
              <ProfileEditRow title="Location" value={user.location} showDivider onTap={() => void openEditPage(auth, 'ActionEditLocation', () => <ActionEditLocation user={user} />)} />
              <ProfileEditRow
                title="Password"
                value="**********"
                showDivider={false}
                onTap={() => void openEditPage(auth, 'ActionEditPassword', () => <ActionEditPassword user={user} />)}
              />
            </div>
          </div>
        ) : (
          <div className="kvr-edit-loading">
            <IonSpinner name="circular" aria-label="Loading your profile" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
