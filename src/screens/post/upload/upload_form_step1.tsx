import { useImperativeHandle, useState, type Ref } from 'react';
import type { Category } from '../../../models/category';
import type { Parish } from '../../../models/parish';
import type { Post } from '../../../models/post';
import type { User } from '../../../models/user';
import { useUploadProvider } from '../../../providers/post_upload';
import { PostType, postTypeCode, postTypeLabel } from '../../../utils/enums';
import { ParishUtils } from '../../../utils/parish_utils';
import type { FormController } from '../../../widgets/form/form_controller';
import { FormTapField, FormTextField, FormView, useForm } from '../../../widgets/form/form_fields';
import { Validators, type FormValues } from '../../../widgets/form/validators';
import { showBottomSheet } from '../../../widgets/modals/bottom_sheet';
import { useMounted } from '../../../hooks/use_page_presence';
import { chooseCategory } from '../../category/choose_category_screen';
import './upload.css';
import '../../../widgets/modals/bottom_sheet.css';
import '../../../theme/shared.css';

/**
 * Shared by the lower and the upper length rule, so a number that is too short and one that is too
 * long get the same message. The example 18761234567 has 11 characters and fits.
 */
export const PHONE_LENGTH_TEXT = 'A valid 11 or 12 digit phone number is required';

/** The "Type" sheet's rows, in order. */
export const POST_TYPE_ROWS: ReadonlyArray<{ type: PostType; subtitle: string }> = [
  { type: PostType.ForSale, subtitle: 'If you are selling an item' },
  { type: PostType.ForRent, subtitle: 'If you are renting an item or property' },
  { type: PostType.Seeking, subtitle: 'If you are looking for an Ad or property' },
];

/** The names shown in the three chooser boxes. */
interface Boxes {
  /**
   * Kept apart from the form values because the form holds ids and codes, while the boxes show
   * names.
   */
  category: string;
  type: string;
  parish: string;
}

/** The step's starting values and box texts: the user's contact for a new ad, the ad's own values when edited. */
export function step1Start(post: Post | undefined, user: User | undefined): { values: FormValues; boxes: Boxes } {
  // A new ad leaves category, type and parish out of the values, so their required rules apply
  // until the user chooses. Contact details missing from the user simply start blank.
  if (post === undefined) {
    return { values: { place: user?.place ?? '', name: user?.name, phone: user?.phone }, boxes: { category: '', type: '', parish: '' } };
  }
  // The id and the type code are taken over only when the ad also carries the category data or
  // type name to show. Otherwise the value stays undefined and the user has to choose again,
  // instead of keeping a value that no box displays.
  const category = post.category?.data;
  const parish = post.parishObj;
  return {
    values: {
      category: category === undefined ? undefined : post.categoryId,
      type: post.typeName === undefined ? undefined : post.type,
      parish: parish?.value,
      place: post.place,
      name: post.name,
      phone: post.phone,
    },
    boxes: { category: category?.name ?? '', type: post.typeName ?? '', parish: parish?.name ?? '' },
  };
}

const numberBounds = [Validators.min(6), Validators.max(100)];

/**
 * The keys match the name given to each field in the form below.
 */
export const STEP1_VALIDATORS = {
  category: [Validators.required('Choose a category for your Ad')],
  type: [Validators.required('Select an Ad Type')],
  parish: [Validators.required('You must choose a Parish')],
  place: [Validators.required('A location is required'), ...numberBounds],
  name: [Validators.required('A Name is required'), ...numberBounds],
  phone: [Validators.required('A contact number is required'), Validators.maxLength(12, PHONE_LENGTH_TEXT), Validators.minLength(11, PHONE_LENGTH_TEXT)],
} as const;

/** Opens the "Choose a type" sheet; resolves with the row tapped, nothing when it is dismissed. */
function selectPostType(current: unknown): Promise<PostType | undefined> {
  return new Promise((resolve) => {
    let chosen: PostType | undefined;
    showBottomSheet(
      (close) => (
        <>
          <h2 className="kvr-sheet-heading">Choose a type</h2>
          <div role="radiogroup" aria-label="Choose a type">
            {POST_TYPE_ROWS.map(({ type, subtitle }) => {
              const selected = current === postTypeCode(type);
              return (
                <button
                  key={type}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="kvr-ui-row kvr-upload-sheet-row"
                  onClick={() => {
                    if (selected) return;
                    chosen = type;
                    close();
                  }}
                >
                  <span className={selected ? 'kvr-upload-radio kvr-upload-radio-on' : 'kvr-upload-radio'} aria-hidden="true" />
                  <span className="kvr-upload-sheet-texts">
                    <span className="kvr-upload-sheet-title">{postTypeLabel(type)}</span>
                    <span className="kvr-upload-sheet-subtitle">{subtitle}</span>
                  </span>
                </button>
              );
            })}
          </div>
        </>
      ),
      { label: 'Choose a type', onClose: () => resolve(chosen) },
    );
  });
}

/** Opens the "Choose a Parish" sheet (no row shown selected); resolves with the parish tapped. */
function selectParish(): Promise<Parish | undefined> {
  return new Promise((resolve) => {
    let chosen: Parish | undefined;
    showBottomSheet(
      (close) => (
        <>
          <h2 className="kvr-sheet-heading">Choose a Parish</h2>
          <div role="radiogroup" aria-label="Choose a Parish" className="kvr-upload-sheet-list">
            {ParishUtils.parishes.map((parish) => (
              <button
                key={parish.value}
                type="button"
                role="radio"
                aria-checked={false}
                className="kvr-ui-row kvr-upload-sheet-row"
                onClick={() => {
                  chosen = parish;
                  close();
                }}
              >
                <span className="kvr-upload-radio" aria-hidden="true" />
                <b className="kvr-upload-sheet-title">{parish.name}</b>
              </button>
            ))}
          </div>
        </>
      ),
      { label: 'Choose a Parish', onClose: () => resolve(chosen) },
    );
  });
}

export interface UploadStepProps {
  /** The wizard reads the step's form through this. */
  formRef: Ref<FormController>;
}

/** Step 1: category, ad type, parish, place and contact. */
export function UploadFormStep1({ formRef }: UploadStepProps) {
  const provider = useUploadProvider();
  const mounted = useMounted();
  // The initializer runs on the first render alone, so later changes to the provider's ad or user
  // do not replace what has been typed.
  const [start] = useState(() => step1Start(provider.post, provider.user));
  const form = useForm(start.values, 'afterAnyChange');
  useImperativeHandle(formRef, () => form, [form]);
  const [boxes, setBoxes] = useState(start.boxes);

  // All three handlers follow the same order: wait for the chooser, stop if there is no answer,
  // then update the box text and the form.
  const onCategory = async () => {
    const category: Category | undefined = await chooseCategory();
    // A dismissed chooser keeps the earlier choice. The mounted check covers a step that went away
    // while the chooser was open.
    if (category === undefined || !mounted.current) return;
    setBoxes((b) => ({ ...b, category: category.name ?? '' }));
    form.setValue('category', category.id);
    // Step 2 reads this category for its custom fields, feature groups and title hint, so setting
    // the form value alone would leave those rows out of step.
    provider.setCategory(category);
  };
  const onType = async () => {
    // Passes the code held by the form, which lets the sheet mark the current row.
    const type = await selectPostType(form.value('type'));
    if (type === undefined || !mounted.current) return;
    setBoxes((b) => ({ ...b, type: postTypeLabel(type) }));
    // The form gets the code and the provider gets the enum member; step 2 filters the custom
    // fields by the latter.
    form.setValue('type', postTypeCode(type));
    provider.setPostType(type);
  };
  const onParish = async () => {
    const parish = await selectParish();
    if (parish === undefined || !mounted.current) return;
    setBoxes((b) => ({ ...b, parish: parish.name ?? '' }));
    // Unlike category and type, the parish goes into the form alone.
    form.setValue('parish', parish.value);
  };

  return (
    <FormView form={form}>
      <FormTapField form={form} name="category" label="Category" display={boxes.category} onTap={() => void onCategory()} validators={STEP1_VALIDATORS.category} />
      <FormTapField form={form} name="type" label="Type" display={boxes.type} onTap={() => void onType()} validators={STEP1_VALIDATORS.type} />
      <FormTapField form={form} name="parish" label="Parish" display={boxes.parish} onTap={() => void onParish()} validators={STEP1_VALIDATORS.parish} />
      <FormTextField form={form} name="place" label="Location" hint="Eg. Bridgeport, Portmore" keyboard="address" validators={STEP1_VALIDATORS.place} />
      <FormTextField form={form} name="name" label="Name" hint="Eg. John Brown" keyboard="name" validators={STEP1_VALIDATORS.name} />
      <FormTextField form={form} name="phone" label="Number" help="Your contact number" hint="Eg. 18761234567" keyboard="phone" validators={STEP1_VALIDATORS.phone} />
    </FormView>
  );
}
