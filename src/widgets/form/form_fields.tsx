import { IonIcon } from '../ionic/ion_icon';
import { chevronForward, closeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { FormController, type ValidationMode } from './form_controller';
import type { FormValue, FormValues, Validator } from './validators';
import './form.css';
import '../../theme/shared.css';

/** A form's controller, made once with the screen (the form's key). */
export function useForm(initialValues?: FormValues, mode?: ValidationMode): FormController {
  const [form] = useState(() => new FormController(initialValues, mode));
  return form;
}

/** A value of the form, for views outside its fields that show it; renders again when the form changes. */
export function useFormValue(form: FormController, name: string): FormValue {
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  return form.value(name);
}

export interface FieldOptions {
  validators?: readonly Validator[];
  mode?: ValidationMode;
}

/**
 * Connects one control to its form: registers the field with its checks and gives its value, its
 * message and the ids for labelling; `ref` goes on the control that takes the focus (take it apart
 * from the rest: `const { ref, ...field } = useFormField(...)`). Controls of other kinds build on this.
 */
export function useFormField<E extends HTMLElement = HTMLElement>(form: FormController, name: string, options: FieldOptions = {}) {
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  const ref = useRef<E>(null);
  const validators = useRef<readonly Validator[]>(options.validators ?? []);
  useEffect(() => {
    validators.current = options.validators ?? [];
  });
  const mode = options.mode;
  useEffect(
    () =>
      form.register(name, {
        get validators() {
          return validators.current;
        },
        focus: () => ref.current?.focus(),
        element: () => ref.current,
        mode,
      }),
    [form, name, mode],
  );
  const id = useId();
  return {
    ref,
    id,
    messageId: `${id}-message`,
    value: form.value(name),
    error: form.error(name),
    setValue: (value: FormValue) => form.setValue(name, value),
  };
}

/** The message line under a field; while there is no message, the field's help text, if any. */
export function FieldMessage({ id, error, help }: { id: string; error: string | undefined; help?: string }) {
  return (
    <div id={id} className={error === undefined && help ? 'kvr-form-field-message kvr-form-field-help' : 'kvr-form-field-message'} aria-live="polite">
      {error ?? help}
    </div>
  );
}

/** A labelled field: its label, its box (the control and what ends it) and its message line. */
function FieldFrame({ field, label, help, children }: { field: { id: string; messageId: string; error: string | undefined }; label: string; help?: string; children: ReactNode }) {
  return (
    <div className={field.error ? 'kvr-form-field kvr-form-field-invalid' : 'kvr-form-field'}>
      <label htmlFor={field.id} className="kvr-form-field-label">
        {label}
      </label>
      <div className="kvr-form-field-box">{children}</div>
      <FieldMessage id={field.messageId} error={field.error} help={help} />
    </div>
  );
}

export interface FormViewProps {
  form: FormController;
  /** Run by Enter in a single-line field; the screen's own save guards against a second run. */
  onSubmit?: () => void;
  children: ReactNode;
  className?: string;
}

/** The form element around a form's fields. The browser's own checks stay off. */
export function FormView({ onSubmit, children, className }: FormViewProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form
      noValidate
      className={className ? `kvr-form ${className}` : 'kvr-form'}
      onKeyDown={onKeyDown}
      onSubmit={(event) => event.preventDefault()}
    >
      {children}
    </form>
  );
}

/** Which on-screen keyboard a text field asks for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'name' | 'address' | 'number';

const KEYBOARDS: Record<KeyboardKind, { type: string; inputMode?: 'email' | 'tel' | 'decimal' | 'text'; autoCapitalize?: string }> = {
  text: { type: 'text' },
  // Not type "email": the browser would trim the text, and the app sends it as typed.
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel' },
  name: { type: 'text', autoCapitalize: 'words' },
  address: { type: 'text', autoCapitalize: 'sentences' },
  number: { type: 'text', inputMode: 'decimal' },
};

export interface FormTextFieldProps extends FieldOptions {
  form: FormController;
  name: string;
  label: string;
  hint?: string;
  /** A line under the field while it shows no message. */
  help?: string;
  keyboard?: KeyboardKind;
  autoComplete?: string;
  /** Hides the text (passwords). */
  obscure?: boolean;
  /** A control at the end of the field, such as the eye button of a password. */
  suffix?: ReactNode;
  /** Several lines. */
  multiline?: boolean;
  rows?: number;
  readOnly?: boolean;
  /** Rewrites the text at each typed or deleted character (a price shown as "$1,500"). */
  format?: (typed: string) => string;
}

/** A labelled text field of a form with its message line. */
export function FormTextField({
  form,
  name,
  label,
  hint,
  help,
  keyboard = 'text',
  autoComplete,
  obscure = false,
  suffix,
  multiline = false,
  rows = 4,
  readOnly,
  format,
  validators,
  mode,
}: FormTextFieldProps) {
  const { ref, ...field } = useFormField<HTMLInputElement & HTMLTextAreaElement>(form, name, { validators, mode });
  const kind = KEYBOARDS[keyboard];
  const common = {
    id: field.id,
    name,
    value: typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value),
    placeholder: hint,
    readOnly,
    autoComplete: autoComplete ?? (obscure ? 'current-password' : 'off'),
    'aria-invalid': field.error !== undefined,
    'aria-describedby': field.messageId,
    onChange: (event: { target: { value: string } }) => field.setValue(format ? format(event.target.value) : event.target.value),
  };
  return (
    <FieldFrame field={field} label={label} help={help}>
      {multiline ? (
        <textarea ref={ref} rows={rows} {...common} />
      ) : (
        <input
          ref={ref}
          type={obscure ? 'password' : kind.type}
          inputMode={kind.inputMode}
          autoCapitalize={kind.autoCapitalize}
          spellCheck={keyboard === 'email' || obscure ? false : undefined}
          {...common}
        />
      )}
      {suffix}
    </FieldFrame>
  );
}

export interface FormPasswordFieldProps extends FieldOptions {
  form: FormController;
  name: string;
  label: string;
  hint?: string;
  autoComplete?: 'current-password' | 'new-password';
  /** An eye button that shows and hides the text; without it the text stays hidden. */
  withEye?: boolean;
}

/** A password field: hidden text, and an eye button that shows it while pressed on. */
export function FormPasswordField({ withEye = true, autoComplete = 'current-password', ...props }: FormPasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <FormTextField
      {...props}
      autoComplete={autoComplete}
      obscure={!visible}
      suffix={withEye ? <PasswordVisibilityButton visible={visible} onToggle={() => setVisible((v) => !v)} /> : undefined}
    />
  );
}

/** The eye button at the end of a password field: an open eye while the text shows, a crossed-out eye while hidden. */
/** A new password ("password") and its confirmation, the confirmation without the eye button. */
export function FormNewPasswordFields({
  form,
  confirmName,
  validators,
}: {
  form: FormController;
  confirmName: string;
  validators: { password: readonly Validator[]; confirm: readonly Validator[] };
}) {
  return (
    <>
      <FormPasswordField form={form} name="password" label="Password" hint="Enter your password" autoComplete="new-password" validators={validators.password} />
      <FormPasswordField
        form={form}
        name={confirmName}
        label="Confirm Password"
        hint="Confirm your password"
        autoComplete="new-password"
        withEye={false}
        validators={validators.confirm}
      />
    </>
  );
}

export function PasswordVisibilityButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="kvr-ui-icon-button kvr-form-field-suffix"
      aria-label={visible ? 'Hide password' : 'Show password'}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
}

export interface FormSelectFieldProps extends FieldOptions {
  form: FormController;
  name: string;
  label: string;
  options: readonly string[];
  /** The empty row's text, shown while no option is chosen. */
  placeholder?: string;
  /** A line under the field while it shows no message. */
  help?: string;
}

/**
 * A labelled drop-down of texts with its message line, and a clear button (behind a divider) while
 * it holds a value. A value outside the options shows the empty row and stays the field's value
 * until an option is chosen or the field is cleared.
 */
export function FormSelectField({ form, name, label, options, placeholder = '', help, validators, mode }: FormSelectFieldProps) {
  const { ref, ...field } = useFormField<HTMLSelectElement>(form, name, { validators, mode });
  const value = typeof field.value === 'string' ? field.value : '';
  const shown = options.includes(value) ? value : '';
  return (
    <FieldFrame field={field} label={label} help={help}>
      <select
        ref={ref}
        id={field.id}
        name={name}
        value={shown}
        aria-invalid={field.error !== undefined}
        aria-describedby={field.messageId}
        onChange={(e) => field.setValue(e.target.value === '' ? undefined : e.target.value)}
      >
        {shown === '' && <option value="">{placeholder}</option>}
        {options.map((option, i) => (
          <option key={`${i}-${option}`} value={option}>
            {option}
          </option>
        ))}
      </select>
      {value !== '' && (
        <button type="button" className="kvr-ui-icon-button kvr-form-field-suffix kvr-form-select-clear" aria-label={`Clear ${label}`} onClick={() => field.setValue(undefined)}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </FieldFrame>
  );
}

export interface RadioChoice {
  label: string;
  /** Absent for a choice that means "no value". */
  value: string | undefined;
}

/** A group of radio buttons; the field's value is the chosen choice's value. */
export function FormRadioGroup({
  form,
  name,
  label,
  choices,
  validators,
  mode,
}: FieldOptions & { form: FormController; name: string; label: string; choices: readonly RadioChoice[] }) {
  const { ref, ...field } = useFormField<HTMLInputElement>(form, name, { validators, mode });
  const chosen = choices.findIndex((c) => (c.value ?? null) === (field.value ?? null));
  return (
    <fieldset className={field.error ? 'kvr-form-field kvr-form-radio kvr-form-field-invalid' : 'kvr-form-field kvr-form-radio'} aria-describedby={field.messageId}>
      <legend className="kvr-form-field-label">{label}</legend>
      {choices.map((choice, index) => (
        <label key={choice.label} className="kvr-form-radio-choice">
          <input
            ref={index === Math.max(chosen, 0) ? ref : undefined}
            type="radio"
            name={`${field.id}-${name}`}
            checked={index === chosen}
            onChange={() => field.setValue(choice.value)}
          />
          <span>{choice.label}</span>
        </label>
      ))}
      <FieldMessage id={field.messageId} error={field.error} />
    </fieldset>
  );
}

/**
 * A read-only line with a chevron that takes no typing: a tap runs `onTap` (a chooser that puts the
 * field's value through `form.setValue`). `display` is the text shown for the value.
 */
export function FormTapField({
  form,
  name,
  label,
  display,
  onTap,
  validators,
  mode,
}: FieldOptions & { form: FormController; name: string; label: string; display: string; onTap: () => void }) {
  const { ref, ...field } = useFormField<HTMLButtonElement>(form, name, { validators, mode });
  return (
    <div className={field.error ? 'kvr-form-field kvr-form-field-invalid' : 'kvr-form-field'}>
      <span id={`${field.id}-label`} className="kvr-form-field-label">
        {label}
      </span>
      <button
        ref={ref}
        type="button"
        className="kvr-form-field-box kvr-form-tap-field"
        aria-labelledby={`${field.id}-label ${field.id}-value`}
        aria-describedby={field.messageId}
        aria-invalid={field.error !== undefined}
        onClick={onTap}
      >
        <span id={`${field.id}-value`} className="kvr-form-tap-value">
          {display}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <FieldMessage id={field.messageId} error={field.error} />
    </div>
  );
}
