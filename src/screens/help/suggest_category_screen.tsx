import { IonPage } from '@ionic/react';
import { KVRApi } from '../../services/kvr_api';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { usePagePresence } from '../../hooks/use_page_presence';
import { ActionSubmitSupport, sendSupportRequest, SupportFormHeading } from './action_submit_support';

/**
 * Kept apart from the shared subject rules because the lower bound here is 3 instead of 6 and the
 * required message differs.
 */
const categoryValidators = [Validators.required('You must enter the suggested category name'), Validators.min(3), Validators.max(100)];

/** "/support/suggest-category": the form to propose a new category of ads. */
export function SuggestCategoryScreen() {
  const form = useForm(undefined, 'onTouched');
  const shown = usePagePresence();
  // Each submission reads the form's values afresh, so a retry after a refusal sends the corrected
  // input.
  const submit = () =>
    sendSupportRequest((values) => KVRApi.instance().submitSuggestCategory(values), form.values(), { failureTone: 'failure', shown });
  return (
    <IonPage>
      <ActionSubmitSupport title="Suggest Category" form={form} onSubmit={submit}>
        <SupportFormHeading
          title="Suggest Category"
          text="Use this form to send us your category suggestion. Be sure that the category doesnt already exist."
        />
        <FormTextField form={form} name="category" label="New Category" keyboard="address" validators={categoryValidators} />
        <FormTextField form={form} name="details" label="Reason + Details" multiline rows={3} validators={[Validators.required('The details of this request is required')]} />
      </ActionSubmitSupport>
    </IonPage>
  );
}
