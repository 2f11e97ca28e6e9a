import { firstError, type FormValue, type FormValueReader, type FormValues, type Validator } from './validators';
import { Notifier } from '../../utils/notifier';

/**
 * When a form's fields show their messages:
 * - `onSave`: only when the form is saved; the messages then stay as they were until the next save;
 * - `afterAnyChange`: every field, at every change, from the user's first change of any field on;
 * - `onTouched`: each field from the user's first change of that field on.
 * In the two live modes every field also follows its value from the first save on.
 */
export type ValidationMode = 'onSave' | 'afterAnyChange' | 'onTouched';

export interface FieldRegistration {
  validators: readonly Validator[];
  /** Puts the input focus on the field's control. */
  focus?: () => void;
  /** The field's control, to order fields as they are laid out. */
  element?: () => Element | null;
  /** Overrides the form's mode for this field. */
  mode?: ValidationMode;
}

/**
 * The state of one form: the values by field name (starting values, the fields' values and values
 * put in without a field), the registered fields with their checks, and which messages show.
 * Screens keep one per form (the form's key) and read it when saved.
 */
export class FormController implements FormValueReader {
  private readonly current: FormValues;
  private readonly fields = new Map<string, FieldRegistration>();
  private readonly touched = new Set<string>();
  private anyChanged = false;
  private saved = false;
  /** Messages of the last save, for fields checked only on save. */
  private savedErrors: Record<string, string | undefined> = {};
  private readonly changes = new Notifier();

  constructor(
    initialValues: FormValues = {},
    readonly mode: ValidationMode = 'onSave',
  ) {
    this.current = { ...initialValues };
  }

  value(name: string): FormValue {
    return this.current[name];
  }

  /** Every value by field name, as saved: a copy that later changes do not touch. */
  values(): FormValues {
    return { ...this.current };
  }

  /** A change by the user: the field counts as changed. */
  setValue(name: string, value: FormValue): void {
    this.current[name] = value;
    this.touched.add(name);
    this.anyChanged = true;
    this.notify();
  }

  /** Puts a value into the form without it counting as a change (also for names without a field). */
  putValue(name: string, value: FormValue): void {
    this.current[name] = value;
    this.notify();
  }

  /** Takes a value out of the form, as if it had never been given (a field that is no longer shown). */
  forget(name: string): void {
    if (!(name in this.current)) return;
    delete this.current[name];
    this.touched.delete(name);
    delete this.savedErrors[name];
    this.notify();
  }

  /** Adds a field; returns its removal. */
  register(name: string, field: FieldRegistration): () => void {
    this.fields.set(name, field);
    return () => {
      if (this.fields.get(name) === field) this.fields.delete(name);
    };
  }

  private modeOf(name: string): ValidationMode {
    return this.fields.get(name)?.mode ?? this.mode;
  }

  private check(name: string): string | undefined {
    const field = this.fields.get(name);
    return field ? firstError(field.validators, this.current[name], this) : undefined;
  }

  /** The message shown under a field now, if any. */
  error(name: string): string | undefined {
    const mode = this.modeOf(name);
    if (mode === 'onSave') return this.savedErrors[name];
    const live = this.saved || (mode === 'afterAnyChange' ? this.anyChanged : this.touched.has(name));
    return live ? this.check(name) : undefined;
  }

  private orderedFields(): string[] {
    const names = [...this.fields.keys()];
    const position = (name: string) => this.fields.get(name)?.element?.() ?? null;
    return names.sort((a, b) => {
      const ea = position(a);
      const eb = position(b);
      if (!ea || !eb || ea === eb) return 0;
      return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }

  /**
   * Saves and checks the form: every field runs its checks and shows its first failing message;
   * the first field in error (as laid out) takes the focus. True when every field passes.
   */
  validate(): boolean {
    this.saved = true;
    const errors: Record<string, string | undefined> = {};
    let first: string | undefined;
    for (const name of this.orderedFields()) {
      errors[name] = this.check(name);
      if (errors[name] !== undefined) first ??= name;
    }
    this.savedErrors = errors;
    this.notify();
    if (first !== undefined) this.fields.get(first)?.focus?.();
    return first === undefined;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getVersion = this.changes.getVersion;

  private notify(): void {
    this.changes.notify();
  }
}
