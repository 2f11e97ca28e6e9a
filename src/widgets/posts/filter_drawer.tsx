import { IonIcon } from '../ionic/ion_icon';
import { arrowBack, checkmark, chevronForward, close } from 'ionicons/icons';
import { useReducer, useState, type ReactNode } from 'react';
import { CategoryUtils } from '../../data/category_utils';
import type { Category } from '../../models/category';
import type { CustomField } from '../../models/custom_field';
import type { Parish } from '../../models/parish';
import type { PostsFilter } from '../../models/posts_filter';
import { AppColors } from '../../theme/colors';
import { formatCurrencyInput } from '../../utils/currency_input_format';
import { PostUtils } from '../../utils/post_utils';
import { postsQuery } from '../../services/posts_query';
import { FormSelectField, FormTextField, FormView, useForm } from '../form/form_fields';
import { useModalPanel } from '../modals/bottom_sheet';
import { Validators, type Validator } from '../form/validators';
import { RoundedRaisedButton } from '../rounded_raised_button';
import { Tag } from '../tag';
import { showToast } from '../../hooks/toast';
import './filter_drawer.css';
import '../../theme/shared.css';
import '../form/form.css';

/**
 * "Default" is the main page. "CustomField" serves all custom fields with one page, so it also
 * needs the field that was tapped.
 */
export type FilterDrawerView = 'Default' | 'Parishes' | 'Categories' | 'SubCategories' | 'CustomField' | 'Price';

export interface FilterDrawerProps {
  /** The filter to edit: the caller's own object, changed in place. */
  filter: PostsFilter;
  /**
   * Run by "Apply Filters" with `filter`, the drawer closing right after; also when the drawer is
   * closed otherwise after its edits changed what the filter searches for.
   */
  onApply: (filter: PostsFilter) => void;
  /** Hide the ad-type row; "Reset" keeps the ad type. */
  excludeType: boolean;
  /** Hide the category row while the filter has a category; "Reset" keeps the category. */
  excludeCategory: boolean;
  isOpen: boolean;
  /** Closes the drawer (close icon, a tap outside, Escape, after "Apply Filters"). */
  onClose: () => void;
}

/**
 * The side panel at the end of the results and category pages that edits a filter in place: ad
 * type, category, sub-category, parishes, price range and the category's custom fields. Its state
 * lives only while it is open: each opening starts on the main page.
 */
export function FilterDrawer({ isOpen, ...props }: FilterDrawerProps) {
  if (!isOpen) return null;
  return <OpenFilterDrawer {...props} />;
}

/**
 * What the owner's list asks the back end for with this filter (premium and page size aside,
 * which the owner sets for each request).
 */
function searchedBy(filter: PostsFilter): string {
  return new URLSearchParams(postsQuery(1, filter).filter(([key]) => key !== 'premium' && key !== 'per_page')).toString();
}

/**
 * The drawer while it is open. Its edits land on the owner's filter at once, so when it is closed
 * without "Apply Filters" after changing what the filter searches for, it applies them all the
 * same: the owner's list, its count and its title then agree with the filter.
 */
function OpenFilterDrawer({ onClose, onApply, ...props }: Omit<FilterDrawerProps, 'isOpen'>) {
  const [openedWith] = useState(() => searchedBy(props.filter));
  const dismiss = () => {
    if (searchedBy(props.filter) !== openedWith) onApply(props.filter);
    onClose();
  };
  return (
    <div className="kvr-filter-backdrop" data-testid="drawer-backdrop" onClick={dismiss}>
      <DrawerPanel onClose={dismiss}>
        <FilterDrawerPages {...props} onApply={onApply} onClose={dismiss} applied={onClose} />
      </DrawerPanel>
    </div>
  );
}

function DrawerPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const panel = useModalPanel(onClose);
  return (
    <div
      className="kvr-filter-panel"
      role="dialog"
      aria-modal="true"
      aria-label="Filter"
      tabIndex={-1}
      ref={panel}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

/** The drawer's edits, each made at once on the filter's own objects (nothing is copied). */
const edits = {
  // An undefined `type` means all ad types.
  type(filter: PostsFilter, type: string | undefined) {
    filter.type = type;
  },
  /** Another category drops the sub-category chosen under the old one. */
  category(filter: PostsFilter, category: Category) {
    filter.category = category;
    filter.subCategory = undefined;
  },
  // `category` here is a child of the filter's category, which itself stays as it is.
  subCategory(filter: PostsFilter, category: Category) {
    filter.subCategory = category;
  },
  // Needs no filter: the tick is a flag on the parish object, and the filter's list holds that
  // same object.
  parish(parish: Parish, selected: boolean) {
    parish.selected = selected;
  },
  // Puts a new list in place of the old one, so callers pass the full selection and not just the
  // change.
  options(field: CustomField, options: string[]) {
    field.selectedOptions = options;
  },
  /** A bound that is no whole number leaves that bound as it was. */
  price(filter: PostsFilter, currency: string, min: number | undefined, max: number | undefined) {
    // Tested against undefined and not for truth, so a bound of 0 is stored.
    if (min !== undefined) filter.minPrice = min;
    if (max !== undefined) filter.maxPrice = max;
    filter.currency = currency;
  },
  // The currency goes together with the bounds, so the main page's price row falls back to its
  // prompt.
  clearPrice(filter: PostsFilter) {
    filter.currency = undefined;
    filter.minPrice = undefined;
    filter.maxPrice = undefined;
  },
};

type PagesProps = Omit<FilterDrawerProps, 'isOpen'> & {
  /** Closes the drawer once "Apply Filters" has applied the filter. */
  applied: () => void;
};

function FilterDrawerPages({ filter, onApply, excludeType, excludeCategory, onClose, applied }: PagesProps) {
  const [view, setView] = useState<FilterDrawerView>('Default');
  const [customField, setCustomField] = useState<CustomField | undefined>(undefined);
  // Every edit lands on the filter's own objects; this only draws the drawer again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const select = (next: FilterDrawerView, field?: CustomField) => {
    setView(next);
    setCustomField(field);
  };
  const back = () => select('Default');

  switch (view) {
    case 'Parishes':
      return (
        <FilterOptionView title="Parishes" onBack={back} onDone={back}>
          {(filter.parishes ?? []).map((parish, i) => (
            <CheckRow
              key={i}
              label={parish.name ?? ''}
              checked={parish.selected === true}
              onChange={(checked) => {
                edits.parish(parish, checked);
                rebuild();
              }}
            />
          ))}
        </FilterOptionView>
      );
    case 'Categories':
      return (
        <FilterOptionView title="Categories" onBack={back} onDone={back}>
          <CategoryRadios
            categories={CategoryUtils.getFilteredCategories()}
            selectedId={filter.category?.id}
            onChoose={(category) => {
              edits.category(filter, category);
              rebuild();
            }}
          />
        </FilterOptionView>
      );
    case 'SubCategories':
      return (
        <FilterOptionView title="Sub-Categories" onBack={back} onDone={back}>
          <CategoryRadios
            categories={filter.category ? CategoryUtils.getFilteredCategories(filter.category) : []}
            selectedId={filter.subCategory?.id}
            onChoose={(category) => {
              edits.subCategory(filter, category);
              rebuild();
            }}
          />
        </FilterOptionView>
      );
    case 'CustomField':
      return customField ? <CustomFieldPage field={customField} onBack={back} /> : null;
    case 'Price':
      return <PricePage filter={filter} onBack={back} />;
    default:
      return (
        <MainPage
          filter={filter}
          excludeType={excludeType}
          excludeCategory={excludeCategory}
          onOpen={select}
          onClose={onClose}
          onReset={() => {
            filter.reset({ excludeCategory, excludeType });
            rebuild();
          }}
          onTypeChange={rebuild}
          onApply={() => {
            onApply(filter);
            applied();
          }}
        />
      );
  }
}

/**
 * The codes are texts because the chips compare them with `filter.type` by `===`; a number 2 would
 * leave "For Rent" unselected. They do not follow the order of the chips: "For Rent" is '2' and
 * "Seeking" is '1'.
 */
const TYPE_TAGS: ReadonlyArray<{ label: string; type: string | undefined }> = [
  { label: 'All Types', type: undefined },
  { label: 'For Sale', type: '0' },
  { label: 'For Rent', type: '2' },
  { label: 'Seeking', type: '1' },
];

interface MainPageProps {
  filter: PostsFilter;
  excludeType: boolean;
  excludeCategory: boolean;
  /**
   * `field` is passed only along with "CustomField".
   */
  onOpen: (view: FilterDrawerView, field?: CustomField) => void;
  onClose: () => void;
  onReset: () => void;
  /**
   * Run after the type has been written to the filter; it carries no value and only asks for a
   * redraw.
   */
  onTypeChange: () => void;
  onApply: () => void;
}

/** The main page: every criterion with its current value. */
function MainPage({ filter, excludeType, excludeCategory, onOpen, onClose, onReset, onTypeChange, onApply }: MainPageProps) {
  const fieldsOf = filter.subCategory ?? filter.category;
  return (
    <div className="kvr-filter-page">
      <div className="kvr-filter-scroll">
        <div className="kvr-filter-header">
          <button type="button" className="kvr-ui-icon-button kvr-filter-icon-button" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <h2 className="kvr-filter-title">Filter</h2>
          <button type="button" className="kvr-ui-icon-button kvr-filter-text-button" onClick={onReset}>
            Reset
          </button>
        </div>
        <hr className="kvr-filter-thick-divider" />
        {!excludeType && (
          <div className="kvr-filter-types">
            <div className="kvr-filter-label">Type: </div>
            <div className="kvr-filter-tags">
              {TYPE_TAGS.map(({ label, type }) => (
                <Tag
                  key={label}
                  label={label}
                  selected={filter.type === type}
                  onTap={() => {
                    edits.type(filter, type);
                    onTypeChange();
                  }}
                />
              ))}
            </div>
          </div>
        )}
        {!(excludeCategory && filter.category) && (
          <DrawerRow
            title="Category"
            subtitle={filter.category?.name ?? 'Choose a category'}
            onTap={() => onOpen('Categories')}
          />
        )}
        {filter.category && (
          <DrawerRow
            title="Sub-Category"
            subtitle={filter.subCategory?.name ?? 'Choose a sub-category'}
            onTap={() => onOpen('SubCategories')}
          />
        )}
        <DrawerRow
          title="Parishes"
          subtitle={filter.hasParishSelected ? (filter.parishNames ?? '') : 'Choose a parish'}
          onTap={() => onOpen('Parishes')}
        />
        <DrawerRow
          title="Price"
          subtitle={filter.hasPriceOptions ? filter.getPriceOptionsString : 'Enter min & max price'}
          onTap={() => onOpen('Price')}
        />
        {(fieldsOf?.customFields?.data ?? []).map((field, i) => (
          <DrawerRow
            key={field.id ?? i}
            title={field.name ?? ''}
            subtitle={
              field.selectedOptions.length > 0
                ? field.selectedOptionNames
                : (field.inscription ?? `Choose ${(field.name ?? '').toLowerCase()}`)
            }
            onTap={() => onOpen('CustomField', field)}
          />
        ))}
      </div>
      <div className="kvr-filter-apply">
        <RoundedRaisedButton label="Apply Filters" color={AppColors.green} icon={checkmark} onPress={onApply} />
      </div>
    </div>
  );
}

function DrawerRow({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="kvr-ui-row kvr-filter-row" onClick={onTap}>
      <span className="kvr-filter-row-texts">
        <span className="kvr-filter-label">{title}</span>
        <span className="kvr-filter-row-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export interface FilterOptionViewProps {
  onBack: () => void;
  onDone: () => void;
  title: string;
  children: ReactNode;
  /**
   * Decides whether the header shows the action button; `onAction` without a text has no effect.
   */
  actionText?: string;
  onAction?: () => void;
}

/** The frame of every sub-page: back arrow, title, optional action; the body; "Done". */
export function FilterOptionView({ onBack, onDone, title, children, actionText, onAction }: FilterOptionViewProps) {
  return (
    <div className="kvr-filter-page">
      <div className="kvr-filter-header">
        <button type="button" className="kvr-ui-icon-button kvr-filter-icon-button" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h2 className="kvr-filter-title">{title}</h2>
        {actionText !== undefined ? (
          <button type="button" className="kvr-ui-icon-button kvr-filter-text-button" onClick={onAction}>
            {actionText}
          </button>
        ) : (
          <span className="kvr-ui-icon-button kvr-filter-icon-button" aria-hidden="true" />
        )}
      </div>
      <hr className="kvr-filter-divider" />
      <div className="kvr-filter-scroll">{children}</div>
      <hr className="kvr-filter-divider" />
      <div className="kvr-filter-done">
        <RoundedRaisedButton label="Done" color={AppColors.green} icon={checkmark} onPress={onDone} />
      </div>
    </div>
  );
}

function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="kvr-filter-choice">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** One radio row per category; choosing the selected one again changes nothing. */
function CategoryRadios({
  categories,
  selectedId,
  onChoose,
}: {
  categories: readonly Category[];
  selectedId: number | undefined;
  onChoose: (category: Category) => void;
}) {
  return (
    <div role="radiogroup">
      {categories.map((category) => (
        <label key={category.id} className="kvr-filter-choice">
          <input
            type="radio"
            name="kvr-filter-category"
            checked={category.id === selectedId}
            onChange={() => onChoose(category)}
          />
          <span>{category.name}</span>
        </label>
      ))}
    </div>
  );
}

function CustomFieldPage({ field, onBack }: { field: CustomField; onBack: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const name = field.name ?? '';
  const [text, setText] = useState(() => field.selectedOptionValues);
  return (
    <FilterOptionView title={name} onBack={onBack} onDone={onBack}>
      {field.type === 'text' ? (
        <label className="kvr-filter-text-field">
          <span className="kvr-form-field-label">{name}</span>
          <input
            type="text"
            value={text}
            placeholder={`Specify your ${name.toLowerCase()}`}
            onChange={(e) => {
              setText(e.target.value);
              // Even an empty text stays one selected value.
              edits.options(field, [e.target.value]);
            }}
          />
        </label>
      ) : (
        field.optionList.map((option, i) => (
          <CheckRow
            key={i}
            label={option}
            checked={field.selectedOptions.includes(option)}
            onChange={(checked) => {
              edits.options(field, checked ? [...field.selectedOptions, option] : field.selectedOptions.filter((o) => o !== option));
              rebuild();
            }}
          />
        ))
      )}
    </FilterOptionView>
  );
}

/**
 * The highest amount either price field accepts, itself included: 100000000 passes and 150000000
 * is refused.
 */
const MAX_PRICE = 100_000_000;

/** The amount of a price text: "$1,500" gives 1500; absent for a text that is no whole number. */
function amountOf(text: unknown): number | undefined {
  const clean = PostUtils.cleanPriceString(typeof text === 'string' ? text : '');
  // The pattern asks for at least one digit, so an empty text gives undefined; `Number('')` alone
  // would turn it into a bound of 0.
  return /^\d+$/.test(clean) ? Number(clean) : undefined;
}

/**
 * The fields hold formatted text, so the bound is checked on the cleaned amount: "$150,000,000" is
 * compared as 150000000. `required` comes first and gives an empty field its own message.
 */
const priceChecks: readonly Validator[] = [
  Validators.required(),
  (value, form) => Validators.max(MAX_PRICE)(PostUtils.cleanPriceString(typeof value === 'string' ? value : ''), form),
];

/** The price range: a form whose values reach the filter only with "Done". */
function PricePage({ filter, onBack }: { filter: PostsFilter; onBack: () => void }) {
  const form = useForm(
    {
      currency: filter.currency ?? 'JMD',
      minprice: filter.minPrice === undefined ? undefined : String(filter.minPrice),
      maxprice: filter.maxPrice === undefined ? undefined : String(filter.maxPrice),
    },
    'onTouched',
  );
  const done = () => {
    if (!form.validate()) {
      void showToast('You have some errors. Please complete them first!', { success: false });
      return;
    }
    edits.price(filter, form.value('currency') as string, amountOf(form.value('minprice')), amountOf(form.value('maxprice')));
    onBack();
  };
  const reset = () => {
    edits.clearPrice(filter);
    onBack();
  };
  return (
    <FilterOptionView title="Price Range" actionText="Reset" onAction={reset} onBack={onBack} onDone={done}>
      <FormView form={form} onSubmit={done} className="kvr-filter-form">
        <FormSelectField form={form} name="currency" label="Currency" options={CURRENCIES} validators={currencyChecks} />
        <FormTextField form={form} name="minprice" label="Minimum Price" keyboard="number" format={formatCurrencyInput} validators={priceChecks} />
        <FormTextField form={form} name="maxprice" label="Maximum Price" keyboard="number" format={formatCurrencyInput} validators={priceChecks} />
      </FormView>
    </FilterOptionView>
  );
}

const CURRENCIES = ['JMD', 'USD'];
/**
 * The field's clear button can leave the form without a currency, so "Done" has to insist on one.
 */
const currencyChecks: readonly Validator[] = [Validators.required()];


