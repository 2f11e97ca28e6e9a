import { IonPage } from '@ionic/react';
import { KVRApi } from '../../services/kvr_api';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { usePagePresence } from '../../hooks/use_page_presence';
import { ActionSubmitSupport, sendSupportRequest, subjectValidators, SupportFormHeading } from './action_submit_support';

/** "/support/report-issue": the form to report a problem. */
export function ReportIssueScreen() {
  const form = useForm(undefined, 'onTouched');
  const shown = usePagePresence();
  // The shown ref is read once the answer is in, so a user who has already left does not have
  // another page popped. Failure toasts are dark here.
  const submit = () => sendSupportRequest((values) => KVRApi.instance().submitReportIssue(values), form.values(), { failureTone: 'dark', shown });
  return (
    <IonPage>
      <ActionSubmitSupport title="Report Issue" form={form} onSubmit={submit}>
        <SupportFormHeading title="Report Issue" text="Use this form to contact us about any of the available support options" />
        <FormTextField form={form} name="subject" label="Subject" keyboard="address" validators={subjectValidators} />
        <FormTextField form={form} name="details" label="Reason + Details" multiline rows={3} validators={[Validators.required('You must provide details of the issue')]} />
      </ActionSubmitSupport>
    </IonPage>
  );
}
