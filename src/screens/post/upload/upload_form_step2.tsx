import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { CategoryUtils } from '../../../data/category_utils';
import type { Category } from '../../../models/category';
import type { CustomField } from '../../../models/custom_field';
import type { Group } from '../../../models/group';
import type { Post } from '../../../models/post';
import { useUploadState } from '../../../providers/post_upload';
import { formatCurrencyInput } from '../../../utils/currency_input_format';
import type { PostType } from '../../../utils/enums';
import { PostUtils } from '../../../utils/post_utils';
import type { FormController } from '../../../widgets/form/form_controller';
import { FormSelectField, FormTextField, FormView, useForm, useFormField } from '../../../widgets/form/form_fields';
import { Validators, type FormValues, type Validator } from '../../../widgets/form/validators';
import type { UploadStepProps } from './upload_form_step1';
import './upload.css';

export const SELECT_OPTION_TEXT = 'You must select an option';
export const CURRENCIES = ['JMD', 'USD'] as const;

/** "Body Type" -> "body_type". */
const keyName = (name: string | undefined) => (name ?? '').replaceAll(' ', '_').toLowerCase();

/** The step's starting values: "JMD" and not negotiable for a new ad; the ad's own values (custom values and features included) when edited. */
export function step2Start(post: Post | undefined): FormValues {
  if (post === undefined) return { currency: 'JMD', negotiable: false };
  const values: FormValues = {
    currency: post.currency,
    negotiable: post.negotiable,
    title: post.title,
    description: post.description,
    price: post.price === undefined ? undefined : String(post.price),
  };
  for (const info of post.customData?.data ?? []) values[`cf[${keyName(info.name)}][${info.id ?? ''}]`] = info.value;
  for (const info of post.groupData?.data ?? []) values[`gf[${keyName(info.title)}#${info.id ?? ''}][${info.groupId ?? ''}]`] = true;
  return values;
}

/** The custom fields and feature groups shown for a category and an ad type, with their form keys. */
export function step2Rows(category: Category | undefined, type: PostType | undefined) {
  const fields = CategoryUtils.getFilteredCustomFields(category, type);
  const groups = category?.groups?.data ?? [];
  return {
    fields,
    groups,
    fieldKeys: fields.map((f) => f.key),
    featureKeys: groups.flatMap((g) => (g.fields ?? []).map((f) => f.key)),
  };
}

/** What a row that comes (back) into view starts with: its starting value; a feature ticked exactly when its key is among the starting values. */
function entryValue(start: FormValues, key: string, feature: boolean): unknown {
  return feature ? key in start : start[key];
}

/** The form's first values: the fixed fields and the rows shown now, nothing of rows not shown. */
export function step2Initial(start: FormValues, fieldKeys: readonly string[], featureKeys: readonly string[]): FormValues {
  const values: FormValues = {};
  for (const [key, value] of Object.entries(start)) if (!key.startsWith('cf[') && !key.startsWith('gf[')) values[key] = value;
  for (const key of fieldKeys) if (start[key] !== undefined) values[key] = start[key];
  for (const key of featureKeys) values[key] = entryValue(start, key, true);
  return values;
}

const priceMax = Validators.max(100000000);

export const STEP2_VALIDATORS = {
  title: [Validators.required(), Validators.min(6), Validators.max(50)],
  currency: [Validators.required()],
  price: [Validators.required(), (value, form) => priceMax(PostUtils.cleanPriceString(String(value ?? '')), form)] as Validator[],
} as const;

/** A value of any JSON kind as text; absent stays absent. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function CheckField({ form, name, label }: { form: FormController; name: string; label: string }) {
  const { ref, ...field } = useFormField<HTMLInputElement>(form, name);
  return (
    <label className="kvr-upload-check">
      <input ref={ref} type="checkbox" checked={field.value === true} onChange={(e) => field.setValue(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** The checks of a custom field's row: required and numeric only as the field says. */
export function customFieldValidators(field: CustomField): Validator[] {
  const required = field.requiredField === 1;
  if (field.type === 'dropdown') return required ? [Validators.required(SELECT_OPTION_TEXT)] : [];
  if (field.type !== 'text') return [];
  const checks: Validator[] = [];
  if (required) checks.push(Validators.required());
  if (field.dataType === 'number') checks.push(Validators.numeric());
  return checks;
}

/** The row of one custom field of the category: a dropdown or a text box. */
export function CustomFormField({ form, field }: { form: FormController; field: CustomField }) {
  const description = textOf(field.description);
  const inscription = textOf(field.inscription);
  const validators = customFieldValidators(field);
  if (field.type === 'dropdown') {
    return (
      <FormSelectField
        form={form}
        name={field.key}
        label={field.name ?? ''}
        help={description}
        placeholder={`Select ${field.name ?? ''}`}
        options={field.optionList}
        validators={validators}
      />
    );
  }
  return (
    <FormTextField
      form={form}
      name={field.key}
      label={field.name ?? ''}
      help={description ?? inscription}
      hint={inscription ?? description}
      keyboard="name"
      validators={validators}
    />
  );
}

/** One feature group: its title and a check box per feature. */
export function GroupFormFields({ form, group }: { form: FormController; group: Group }) {
  return (
    <fieldset className="kvr-upload-group">
      <legend className="kvr-upload-group-title">{group.title}</legend>
      <div className="kvr-upload-group-fields">
        {(group.fields ?? []).map((feature) => (
          <CheckField key={feature.key} form={form} name={feature.key} label={feature.title ?? ''} />
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Step 2: title, currency, price, the negotiable flag, the custom fields and features of the
 * category and ad type chosen in step 1, and the description. A row that leaves takes its value
 * with it; a row that comes back starts from the starting values again.
 */
export function UploadFormStep2({ formRef }: UploadStepProps) {
  const provider = useUploadState();
  const rows = step2Rows(provider.category, provider.postType);
  const [start] = useState(() => step2Start(provider.post));
  const form = useForm(step2Initial(start, rows.fieldKeys, rows.featureKeys), 'afterAnyChange');
  useImperativeHandle(formRef, () => form, [form]);

  const shownKeys = [...rows.fieldKeys, ...rows.featureKeys];
  const shown = useRef(new Set(shownKeys));
  const features = new Set(rows.featureKeys);
  const keysText = shownKeys.join('\n');
  useLayoutEffect(() => {
    const now = new Set(keysText === '' ? [] : keysText.split('\n'));
    for (const key of shown.current) if (!now.has(key)) form.forget(key);
    for (const key of now) {
      if (shown.current.has(key)) continue;
      const value = entryValue(start, key, features.has(key));
      if (value !== undefined) form.putValue(key, value);
    }
    shown.current = now;
    // `features` follows the same keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, start, keysText]);

  return (
    <FormView form={form}>
      <FormTextField form={form} name="title" label="Title" hint={provider.category?.uploadHint ?? ''} keyboard="name" validators={STEP2_VALIDATORS.title} />
      <FormSelectField form={form} name="currency" label="Currency" options={CURRENCIES} validators={STEP2_VALIDATORS.currency} />
      <FormTextField form={form} name="price" label="Price" keyboard="number" format={formatCurrencyInput} validators={STEP2_VALIDATORS.price} />
      <CheckField form={form} name="negotiable" label="The price is negotiable " />
      {rows.fields.map((field) => (
        <CustomFormField key={field.key} form={form} field={field} />
      ))}
      {rows.groups.map((group, i) => (
        <GroupFormFields key={`${group.id ?? ''}-${i}`} form={form} group={group} />
      ))}
      <FormTextField form={form} name="description" label="Descriptions & instructions" help="Add details & instructions here" multiline rows={3} validators={[]} />
    </FormView>
  );
}
