/**
 * The checks of form fields. A check takes the field's value and a reader of the other fields'
 * current values, and gives the message to show, or nothing when the value passes.
 */

/** A value of a form: a text for text fields, any other value for other controls; absent when unset. */
export type FormValue = unknown;
export type FormValues = Record<string, FormValue>;

/** Reads the current value of any field of the same form. */
export interface FormValueReader {
  value(name: string): FormValue;
}

export type Validator = (value: FormValue, form: FormValueReader) => string | undefined;

export const REQUIRED_TEXT = 'This field cannot be empty.';
export const NUMERIC_TEXT = 'Value must be numeric.';
export const EMAIL_TEXT = 'This field requires a valid email address.';

/** The number a whole text spells: an optional sign, digits, an optional decimal part. "1e3", "0x10" and "" are no numbers. */
export function numberOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined;
}

function textOf(value: FormValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Characters of a text; an absent text has none. */
function lengthOf(value: FormValue): number {
  return [...(textOf(value) ?? '')].length;
}

function isBlank(value: FormValue): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const Validators = {
  /** Fails for an absent value, an empty list and a text that is empty once trimmed. */
  required(message: string = REQUIRED_TEXT): Validator {
    return (value) => (isBlank(value) ? message : undefined);
  },

  /** A well-formed e-mail address, tested on the trimmed text; an empty value passes. */
  email(message: string = EMAIL_TEXT): Validator {
    return (value) => {
      const text = textOf(value)?.trim() ?? '';
      return text === '' || EMAIL_PATTERN.test(text) ? undefined : message;
    };
  },

  /** A text that spells a number; an empty value passes. */
  numeric(message: string = NUMERIC_TEXT): Validator {
    return (value) => {
      const text = textOf(value) ?? '';
      return text.trim() === '' || numberOf(text) !== undefined ? undefined : message;
    };
  },

  /** Fails only when the whole text spells a number below the bound; any other text passes, whatever its length. */
  min(bound: number, message = `Value must be greater than or equal to ${bound}.`): Validator {
    return (value) => {
      const n = numberOf(textOf(value) ?? '');
      return n !== undefined && n < bound ? message : undefined;
    };
  },

  /** Fails only when the whole text spells a number above the bound; any other text passes, whatever its length. */
  max(bound: number, message = `Value must be less than or equal to ${bound}`): Validator {
    return (value) => {
      const n = numberOf(textOf(value) ?? '');
      return n !== undefined && n > bound ? message : undefined;
    };
  },

  /** At least this many characters; an absent text has none. */
  minLength(length: number, message: string): Validator {
    return (value) => (lengthOf(value) < length ? message : undefined);
  },

  /** At most this many characters. */
  maxLength(length: number, message: string): Validator {
    return (value) => (lengthOf(value) > length ? message : undefined);
  },

  /** Equal to the text currently in another field of the form. */
  equalToField(name: string, message: string): Validator {
    return (value, form) => ((textOf(value) ?? '') === (textOf(form.value(name)) ?? '') ? undefined : message);
  },
} as const;

/** The message of the first check that fails, in the order given. */
export function firstError(validators: readonly Validator[], value: FormValue, form: FormValueReader): string | undefined {
  for (const check of validators) {
    const message = check(value, form);
    if (message !== undefined) return message;
  }
  return undefined;
}
