import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiCellphone, mdiEmail, mdiFacebook, mdiInstagram, mdiMapMarker, mdiPhone, mdiTwitter, mdiWhatsapp } from '@mdi/js';
import type { SupportContact } from '../../models/support_contact';
import { errorReport } from '../../services/error_report';
import { KVRApi } from '../../services/kvr_api';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonSpinner } from '../../widgets/ionic/ion_spinner';
import { mdiIcon } from '../../widgets/mdi_icon';
import { PageHeader } from '../../widgets/page_header';
import { useSelfLoading } from '../../hooks/self_loading';
import { usePagePresence } from '../../hooks/use_page_presence';
import { ActionSubmitSupport, sendSupportRequest, subjectValidators, SupportFormHeading } from './action_submit_support';
import { contactActions, contactValue, type ContactField } from './support_links';
import './help.css';
import '../../theme/shared.css';

const TITLE = 'Contact Us';

/**
 * The array order is the display order. Each field serves three purposes: it selects the value
 * from the card, selects the action a tap runs, and is the React key, so it must stay unique.
 */
const TILES: ReadonlyArray<{ field: ContactField; label: string; icon: string }> = [
  { field: 'phone', label: 'Phone', icon: mdiPhone },
  { field: 'mobile', label: 'Mobile', icon: mdiCellphone },
  { field: 'email', label: 'Email', icon: mdiEmail },
  { field: 'whatsapp', label: 'Whatsapp', icon: mdiWhatsapp },
  { field: 'facebook', label: 'Facebook', icon: mdiFacebook },
  { field: 'instagram', label: 'Instagram', icon: mdiInstagram },
  { field: 'twitter', label: 'Twitter', icon: mdiTwitter },
  { field: 'address', label: 'Address', icon: mdiMapMarker },
];

/** The contact card's tiles, in order; a value the card lacks leaves its tile out. */
function ContactTiles({ contact }: { contact: SupportContact }) {
  return (
    <ul className="kvr-ui-list kvr-contact-tiles">
      {TILES.map(({ field, label, icon }) => {
        const value = contactValue(contact, field);
        if (value === undefined) return null;
        return (
          <li key={field}>
            <button type="button" className="kvr-ui-row kvr-contact-tile" onClick={() => contactActions[field](value)}>
              <IonIcon icon={mdiIcon(icon)} className="kvr-contact-tile-icon" aria-hidden="true" />
              <span className="kvr-contact-tile-text">
                <span className="kvr-contact-tile-label">{label}</span>
                <span className="kvr-contact-tile-value">{value}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Holds the form state and the submission. It is mounted only with a loaded contact, so nothing
 * can be typed or sent while the card is loading or after it failed.
 */
function ContactForm({ contact }: { contact: SupportContact }) {
  const form = useForm(undefined, 'onTouched');
  const shown = usePagePresence();
  // The values are read when the function runs, which is after ActionSubmitSupport has validated
  // the form, so the request carries the input as it stands at that tap. The shown ref is passed
  // whole rather than its current value, since the user may leave while the request is under way
  // and a success must then not pop another page.
  const submit = () =>
    sendSupportRequest((values) => KVRApi.instance().submitContactUs(values), form.values(), { failureTone: 'failure', shown });
  return (
    <ActionSubmitSupport title={TITLE} form={form} onSubmit={submit}>
      <SupportFormHeading title="Contact Us" text="We have listed various options below to contact us; we'd love to hear from you!" />
      <ContactTiles contact={contact} />
      <p className="kvr-support-note">You can also use the below form to contact us about any of the available support options</p>
      <FormTextField form={form} name="subject" label="Subject" keyboard="address" validators={subjectValidators} />
      <FormTextField form={form} name="details" label="Reason + Details" multiline rows={3} validators={[Validators.required('The details of this request is required')]} />
    </ActionSubmitSupport>
  );
}

/** "/support/contact-us": the support contact card, fetched on each visit, and the contact form. */
export function ContactUsScreen() {
  // The hook's status picks the branch: loaded gives the form, loading the spinner, and the
  // remaining case the error text.
  const state = useSelfLoading(() => KVRApi.instance().getSupportContactInfo());
  if (state.status === 'loaded') {
    return (
      <IonPage>
        <ContactForm contact={state.data} />
      </IonPage>
    );
  }
  // The header is repeated here because ActionSubmitSupport, which draws it for the loaded page,
  // is not mounted yet.
  return (
    <IonPage>
      <PageHeader title={TITLE} />
      <IonContent>
        <div className="kvr-support-waiting">
          {state.status === 'loading' ? <IonSpinner name="circular" aria-label="Loading" /> : <p>{errorReport(state.error).message}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}
