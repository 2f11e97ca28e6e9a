import { mdiSend } from '@mdi/js';
import { isAxiosError } from 'axios';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { App } from '../../config/app';
import { decodeJson, isJsonObject } from '../../models/json';
import type { TextResponse } from '../../services/http_client';
import type { FormValues } from '../../services/multipart_form';
import { reportUncaughtError } from '../../services/uncaught_error';
import { AppColors } from '../../theme/colors';
import type { FormController } from '../../widgets/form/form_controller';
import { FormView } from '../../widgets/form/form_fields';
import { Validators, type FormValues as FieldValues, type Validator } from '../../widgets/form/validators';
import { IonContent } from '../../widgets/ionic/ion_content';
import { mdiIcon } from '../../widgets/mdi_icon';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { showToast, type ToastTone } from '../../hooks/toast';
import { useMounted } from '../../hooks/use_page_presence';
import { reportAccountFailure } from '../auth/auth_shared';
import './help.css';

export const UNKNOWN_ERROR_TEXT = 'An unknown error occurred';

/** The subject of the contact and issue forms: required, and a number in it between 6 and 100. */
export const subjectValidators: readonly Validator[] = [Validators.required('A subject is required'), Validators.min(6), Validators.max(100)];

export interface ActionSubmitSupportProps {
  title: string;
  form: FormController;
  /** The form's view: its heading, its fields (and the contact card). */
  children: ReactNode;
  /** Sends the valid form; it reports its own outcome. */
  onSubmit: () => Promise<void>;
}

/**
 * The page body of a support form (put it in an IonPage): the title bar, the framed form and
 * "Submit". One submission runs at a time: until its answer, "Submit" spins and ignores taps.
 */
export function ActionSubmitSupport({ title, form, children, onSubmit }: ActionSubmitSupportProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      await onSubmit();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <>
      <PageHeader title={title} />
      <IonContent className="kvr-support-page">
        <div className="kvr-support-frame">
          <FormView form={form} onSubmit={() => void submit()} className="kvr-support-form">
            {children}
          </FormView>
        </div>
        <RoundedRaisedButton label="Submit" color={AppColors.green} icon={mdiIcon(mdiSend)} loading={busy} onPress={() => void submit()} />
      </IonContent>
    </>
  );
}

/** The heading block that opens each support form. */
export function SupportFormHeading({ title, text }: { title: string; text: string }) {
  return (
    <div className="kvr-support-heading">
      <h2>{title}</h2>
      <p>{text}</p>
    </div>
  );
}

/** A text field of a JSON body, absent when the body is no JSON object or lacks it. */
function bodyText(body: unknown, read: (json: Record<string, unknown>) => unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const json = decodeJson(body);
    const value = isJsonObject(json) ? read(json) : undefined;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface SupportRequestOptions {
  /** The colour of the failure toasts. */
  failureTone: ToastTone;
  /** Whether the form's page is still on top: only then does a success close it. */
  shown: RefObject<boolean>;
}

/**
 * Sends a support form and tells the user how it went: a 200 shows the back end's message and
 * closes the page; a 400 shows its "error" and keeps the input; another success status shows
 * "An unknown error occurred"; any other failure gets the error dialog and is reported.
 */
export async function sendSupportRequest(
  send: (values: FormValues) => Promise<TextResponse>,
  values: FieldValues,
  { failureTone, shown }: SupportRequestOptions,
): Promise<void> {
  let response: TextResponse;
  try {
    // The support forms hold text fields only.
    response = await send(values as FormValues);
  } catch (e) {
    const refusal = isAxiosError(e) && e.response?.status === 400 ? bodyText(e.response.data, (json) => json.error) : undefined;
    if (refusal !== undefined) void showToast(refusal, { tone: failureTone });
    else reportAccountFailure(e, { showDialog: shown.current });
    return;
  }
  if (response.status !== 200) {
    void showToast(UNKNOWN_ERROR_TEXT, { tone: failureTone });
    return;
  }
  const message = bodyText(response.data, (json) => (isJsonObject(json.data) ? json.data.message : undefined));
  if (message !== undefined) void showToast(message, { tone: 'success', duration: 'long' });
  else reportUncaughtError(new Error('The answer of a support request holds no message'));
  if (shown.current) App.router?.pop();
}
