import { IonPage } from '@ionic/react';
import { IonIcon } from '../../../widgets/ionic/ion_icon';
import { isAxiosError } from 'axios';
import { arrowBack, checkmark, pencil } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { App } from '../../../config/app';
import { displayApiResponseError } from '../../../mixins/api_validation_error_dialog';
import type { Post } from '../../../models/post';
import { UploadProvider, UploadProviderContext } from '../../../providers/post_upload';
import { useAuthProvider } from '../../../providers/auth_provider';
import { errorReportText } from '../../../services/error_report';
import { KVRApi } from '../../../services/kvr_api';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { UploadMode } from '../../../utils/enums';
import { PlatformUtils } from '../../../utils/platform_utils';
import { appAnalytics } from '../../../components/analytics_client';
import type { FormController } from '../../../widgets/form/form_controller';
import { IonContent } from '../../../widgets/ionic/ion_content';
import { showChoiceDialog } from '../../../widgets/modals/choice_dialog';
import { PageHeader } from '../../../widgets/page_header';
import { showToast } from '../../../hooks/toast';
import { useMounted, usePagePresence } from '../../../hooks/use_page_presence';
import { useSignedInUser } from '../../../hooks/use_signed_in_user';
import { UploadFormStep1 } from './upload_form_step1';
import { UploadFormStep2 } from './upload_form_step2';
import { UploadFormStep3 } from './upload_form_step3';
import { mergeFormData, runUploadChain } from './upload_submit';
import './upload.css';
import { Paths } from '../../../config/paths';
import { errorText } from '../../../utils/error_text';
import { useBackKey } from '../../../hooks/use_back_key';
import { whileBlocking } from '../../../widgets/modals/blocking_loader';
import '../../../theme/shared.css';

export const FORM_ERRORS_TEXT = 'You have some errors in your form. Please complete them first!';
export const UPLOAD_FAILED_TEXT = 'Failed to upload your post. Please review and try again!';
export const UPLOAD_SUCCESS_TEXT = 'Post Successfully uploaded';
export const UPLOAD_ERROR_TEXT = 'An error occurred while uploading.';
export const CANCEL_UPLOAD_TITLE = 'Cancel Upload';
export const CANCEL_UPLOAD_TEXT = 'You will any information completed so far. Are you sure you want to cancel this upload?';
export const NO_PHOTOS_TITLE = 'Continue without photos?';
export const NO_PHOTOS_TEXT =
  'You have not selected any photos to be uploaded with this ad. We strongly suggest including photos to get more attention to your ad!';

/**
 * The order here must match `stepContents` and the three form refs, since all are picked by the
 * same index. The length also decides which step submits: with three entries, step 2 is the last
 * because 2 + 1 === 3.
 */
const STEPS = [
  { title: 'Step 1 - Basic Info', subtitle: 'Choose category & type of Ad' },
  { title: 'Step 2 - Detailed Info', subtitle: 'Specific options for your Ad' },
  { title: 'Step 3 - Photos/Video ', subtitle: 'Up to 20 photos and a youtube video link' },
] as const;

/**
 * `activeElement` can be null or an element that is not an HTMLElement, so the type is tested
 * before `blur()` is called.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The answer can also be undefined, not just true or false. The caller therefore compares with
 * `=== true`, so that only an explicit "Yes" leaves the page.
 */
function confirmLeaving(): Promise<boolean | undefined> {
  return showChoiceDialog(CANCEL_UPLOAD_TITLE, CANCEL_UPLOAD_TEXT, [
    { text: 'Yes', value: true, muted: true },
    { text: 'No', value: false },
  ]);
}

/**
 * As with leaving, undefined counts as a refusal: `onUpload` goes on only for `true`.
 */
function confirmNoPhotos(): Promise<boolean | undefined> {
  return showChoiceDialog(
    NO_PHOTOS_TITLE,
    NO_PHOTOS_TEXT,
    [
      { text: 'Upload without photos', value: true, muted: true },
      { text: 'Go Back', value: false },
    ],
    { alarm: true },
  );
}

/** The stepper's marks: done before the current step, being edited on it, a number after it. */
function StepMark({ index, current }: { index: number; current: number }) {
  // The mark depends on position alone, not on whether a form was valid. With step 2 (zero-based)
  // current, steps 0 and 1 show the checkmark even if the user jumped there through a step header.
  if (index < current) return <IonIcon className="kvr-step-mark kvr-step-mark-done" icon={checkmark} aria-label="done" />;
  if (index === current) return <IonIcon className="kvr-step-mark kvr-step-mark-current" icon={pencil} aria-label="editing" />;
  return <span className="kvr-step-mark">{index + 1}</span>;
}

export interface UploadWizardProps {
  mode: UploadMode;
  /** The ad being edited (mode `Edit` only). */
  post?: Post;
}

/**
 * The three-step wizard of a new or changed ad, with its title bar: the three step forms stay
 * mounted side by side and are read through their forms only; "Upload" (or "Update") checks all
 * three, merges their values and sends the ad, then its photos.
 */
export function UploadWizard({ mode, post }: UploadWizardProps) {
  const auth = useAuthProvider();
  const [user] = useState(() => auth.user);
  const [provider] = useState(() => {
    const made = new UploadProvider(post, user);
    made.load();
    return made;
  });
  const form1 = useRef<FormController>(null);
  const form2 = useRef<FormController>(null);
  const form3 = useRef<FormController>(null);
  const [step, setStep] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  const mounted = useMounted();
  const shown = usePagePresence();
  // One submission at a time, from the first tap on "Upload" until the road has ended.
  const submitting = useRef(false);
  // A new ad that was created while its photos failed: the next try changes it instead.
  const createdId = useRef<number | undefined>(undefined);
  const edit = mode === UploadMode.Edit;

  useEffect(() => {
    appAnalytics().logScreenView('Upload Ad Screen', 'UploadWizardScreen').catch(reportUncaughtError);
  }, []);
  useEffect(() => () => provider.dispose(), [provider]);

  const onBackPressed = async () => {
    if (submitting.current) return;
    if ((await confirmLeaving()) === true && mounted.current && shown.current) App.router?.pop();
  };
  useBackKey(() => void onBackPressed());

  const form = (index: 0 | 1 | 2): FormController => {
    const controller = [form1, form2, form3][index].current;
    if (controller === null) throw new Error(`the form of step ${index + 1} is not mounted`);
    return controller;
  };

  const validateCurrentStep = (): boolean => {
    switch (step) {
      case 0: {
        const valid = form(0).validate();
        console.log(`Step 1 values: ${JSON.stringify(form(0).values())}`);
        return valid;
      }
      case 1:
        return form(1).validate();
      case 2:
        form(0).putValue('email', user?.email);
        form(0).putValue('source', PlatformUtils.appSource);
        return form(0).validate() && form(1).validate() && form(2).validate();
      default:
        return true;
    }
  };

  const report = (error: unknown) => {
    if (isAxiosError(error)) {
      try {
        displayApiResponseError(error);
      } catch {
        // the dialog is up; the error goes on to the crash reporter below
      }
    } else {
      console.log(`${UPLOAD_ERROR_TEXT} ${errorReportText(error)}`);
      const text = errorText(error);
      void showToast(`${UPLOAD_ERROR_TEXT}\n${text}`, { success: false });
    }
    reportUncaughtError(error);
  };

  const onUpload = async () => {
    if (provider.images.length === 0 && (await confirmNoPhotos()) !== true) return;
    if (!mounted.current) return;
    const fields = mergeFormData(form(0).values(), form(1).values(), form(2).values());
    provider.setUploading(true);
    let reply;
    try {
      // Under the overlay, with the photo request's sent part under its spinner; the overlay is
      // gone before a dialog or toast comes up.
      reply = await whileBlocking((loader) =>
        runUploadChain(
          {
            api: KVRApi.instance(),
            postId: edit ? post?.id : createdId.current,
            fields,
            provider,
            onProgress: (fraction) => loader.setMessage(`Uploading photos ${Math.round(fraction * 100)}%`),
          },
          (id) => (createdId.current = id),
        ),
      );
    } catch (error) {
      provider.setUploading(false);
      report(error);
      return;
    }
    provider.setUploading(false);
    const ad = reply.data;
    if (ad?.id === undefined) {
      void showToast(UPLOAD_FAILED_TEXT, { success: false });
      return;
    }
    void showToast(UPLOAD_SUCCESS_TEXT, { success: true });
    if (!shown.current) return;
    if (edit) App.router?.pop(true);
    else void App.router?.navigateTo(Paths.premium(ad.id, 'new'), { replace: true });
  };

  const next = () => {
    const last = step + 1 === STEPS.length;
    if (last && submitting.current) return;
    if (last) submitting.current = true;
    if (!validateCurrentStep()) {
      submitting.current = false;
      void showToast(FORM_ERRORS_TEXT, { success: false });
      return;
    }
    blurFocus();
    if (last) {
      void onUpload().finally(() => (submitting.current = false));
    } else {
      setStep(step + 1);
    }
    void content.current?.scrollToTop(0);
  };

  const controls = (
    <div className="kvr-step-controls">
      {step > 0 && (
        <button type="button" className="kvr-step-button kvr-step-previous" onClick={() => setStep(step - 1)}>
          Previous
        </button>
      )}
      <button type="button" className="kvr-step-button kvr-step-next" onClick={next}>
        {step < STEPS.length - 1 ? 'Next' : edit ? 'Update' : 'Upload'}
      </button>
    </div>
  );
  const stepContents: ReactNode[] = [
    <UploadFormStep1 key="step-1" formRef={form1} />,
    <UploadFormStep2 key="step-2" formRef={form2} />,
    <UploadFormStep3 key="step-3" formRef={form3} />,
  ];

  return (
    <>
      <PageHeader
        className="kvr-upload-header"
        title={edit ? 'Edit Ad' : 'Upload a new Ad'}
        start={
          <button type="button" className="kvr-ui-icon-button kvr-upload-back" aria-label="Back" onClick={() => void onBackPressed()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
      />
      <IonContent ref={content}>
        <div
          className="kvr-upload-body"
          onPointerDown={(e) => {
            if (!(e.target instanceof HTMLElement && e.target.closest('input, textarea, select'))) blurFocus();
          }}
        >
          <UploadProviderContext.Provider value={provider}>
            <ol className="kvr-ui-list kvr-stepper">
              {STEPS.map(({ title, subtitle }, i) => (
                <li key={title} className="kvr-step">
                  <button type="button" className="kvr-ui-row kvr-step-header" aria-current={i === step ? 'step' : undefined} onClick={() => setStep(i)}>
                    <StepMark index={i} current={step} />
                    <span className="kvr-step-texts">
                      <span className="kvr-step-title">{title}</span>
                      <span className="kvr-step-subtitle">{subtitle}</span>
                    </span>
                  </button>
                  <div className="kvr-step-content" hidden={i !== step} data-testid={`step-${i + 1}`}>
                    {stepContents[i]}
                    {i === step && controls}
                  </div>
                </li>
              ))}
            </ol>
          </UploadProviderContext.Provider>
        </div>
      </IonContent>
    </>
  );
}

/** "/posts/upload": the wizard of a new ad; a guest signs in first. */
export function UploadWizardScreen({ mode = UploadMode.New, post }: Partial<UploadWizardProps>) {
  // Without a user only the title bar is shown, so no provider or form is created for a guest.
  const user = useSignedInUser();
  return <IonPage>{user ? <UploadWizard mode={mode} post={post} /> : <PageHeader title="Upload a new Ad" />}</IonPage>;
}
