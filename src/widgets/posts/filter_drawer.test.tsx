import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryUtils } from '../../data/category_utils';
import { PostsFilter } from '../../models/posts_filter';
import { categoryTreeText } from '../../test/category_tree';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { removeToasts, shownToasts } from '../../test/toasts';
import { ParishUtils } from '../../utils/parish_utils';
import { FilterDrawer } from './filter_drawer';

/**
 * Both spies are made anew before each test, so the call counts below start from zero.
 */
let onApply: ReturnType<typeof vi.fn<(filter: PostsFilter) => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // Awaited so that the category tree is in place before a case looks up category 12 or opens the
  // category page.
  await openTestStorage({ categories: categoryTreeText });
  onApply = vi.fn();
  onClose = vi.fn();
});

afterEach(() => {
  // The drawer sets `selected` on the objects of this list themselves, so a tick left here would
  // show up in the next test's filter.
  for (const parish of ParishUtils.parishes) parish.selected = false;
  removeToasts();
  closeTestStorage();
});

/** The drawer open over a page that closes it, as the results page does. */
function Host({ filter, exclude = false }: { filter: PostsFilter; exclude?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <FilterDrawer
      isOpen={open}
      onClose={() => {
        // The spy counts the call and the state change takes the drawer away, so a case can check
        // either one.
        onClose();
        setOpen(false);
      }}
      filter={filter}
      onApply={onApply}
      excludeType={exclude}
      excludeCategory={exclude}
    />
  );
}

const show = (filter: PostsFilter, exclude = false) => render(<Host filter={filter} exclude={exclude} />);
const drawer = () => screen.getByRole('dialog', { name: 'Filter' });
const click = (name: string) => fireEvent.click(within(drawer()).getByRole('button', { name }));
/** The main page's rows as "title: subtitle". */
const mainRows = () =>
  [...drawer().querySelectorAll('.kvr-filter-row')].map((row) => {
    const [title, subtitle] = row.querySelectorAll('.kvr-filter-row-texts > span');
    return `${title.textContent}: ${subtitle.textContent}`;
  });
const openRow = (title: string) =>
  fireEvent.click([...drawer().querySelectorAll('.kvr-filter-row')].find((r) => r.textContent?.startsWith(title))!);
const cars = () => {
  const filter = new PostsFilter();
  filter.setCategory(CategoryUtils.getCategory(12), CategoryUtils.getCategory);
  return filter;
};

describe('the main page', () => {
  it('lists every criterion with its value', () => {
    const filter = cars();
    // Two parishes are ticked and joined by a comma, so "Dunvale & Ostry" in the expected row is
    // one name.
    filter.parishes![1].selected = true;
    filter.parishes![3].selected = true;
    Object.assign(filter, { currency: 'JMD', minPrice: 5000, maxPrice: 20000 });
    // The custom field rows follow the order of `data`: index 0 is Colour here, and index 2 is the
    // Mileage used further down.
    filter.subCategory!.customFields!.data![0].selectedOptions.push('Red', 'Blue');
    show(filter);
    expect(mainRows()).toEqual([
      'Category: Vehicles',
      'Sub-Category: Cars',
      'Parishes: Saint Orsa, Dunvale & Ostry',
      'Price: JMD 5000 - 20000',
      'Colour: Red, Blue',
      'Body Type: Choose body type',
      'Mileage: Choose mileage',
      'Fuel: Choose fuel',
      'Doors: Choose doors',
    ]);
    expect(within(drawer()).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['All Types']);
  });

  it('shows the empty values, and no sub-category row without a category', () => {
    // Without a category there are no custom fields either, so three rows are all that is left.
    show(new PostsFilter());
    expect(mainRows()).toEqual(['Category: Choose a category', 'Parishes: Choose a parish', 'Price: Enter min & max price']);
  });

  it('hides the type chips, and the category row while there is a category, when they are excluded', () => {
    // The category row goes away only when it is excluded and the filter has a category, which
    // `cars()` provides.
    show(cars(), true);
    expect(within(drawer()).queryByRole('button', { name: 'All Types' })).toBeNull();
    expect(mainRows().slice(0, 2)).toEqual(['Sub-Category: Cars', 'Parishes: Choose a parish']);
  });

  it('sets the ad type with a chip', () => {
    const filter = new PostsFilter();
    show(filter);
    click('For Rent');
    // The filter holds the type as text, and "All Types" is the absence of a type, not a code of
    // its own.
    expect(filter.type).toBe('2');
    expect(within(drawer()).getByRole('button', { name: 'For Rent' })).toHaveAttribute('aria-pressed', 'true');
    click('All Types');
    expect(filter.type).toBeUndefined();
  });

  it.each([
    ['nothing excluded', false, { type: undefined, category: undefined }],
    ['type and category excluded', true, { type: '2', category: 'Vehicles' }],
  ])('"Reset" with %s clears the criteria, keeps the order and the excluded ones, and reloads nothing', (_name, exclude, kept) => {
    // `kept` names what survives in each run; it is spread into the expected object, so both runs
    // share the other expectations.
    const filter = cars();
    // `id` and `searchTerm` have no row in the drawer, yet "Reset" clears them too: the id becomes
    // undefined and the search term an empty text.
    Object.assign(filter, { id: 5, searchTerm: 'red', type: '2', currency: 'USD', minPrice: 1, maxPrice: 9, sortBy: 'lowestPrice', limit: 30 });
    filter.parishes![0].selected = true;
    show(filter, exclude);
    click('Reset');
    expect({
      type: filter.type,
      category: filter.category?.name,
      subCategory: filter.subCategory,
      id: filter.id,
      searchTerm: filter.searchTerm,
      price: [filter.currency, filter.minPrice, filter.maxPrice],
      parish: filter.hasParishSelected,
      kept: [filter.sortBy, filter.limit],
    }).toEqual({ ...kept, subCategory: undefined, id: undefined, searchTerm: '', price: [undefined, undefined, undefined], parish: false, kept: ['lowestPrice', 30] });
    expect(onApply).not.toHaveBeenCalled();
    expect(drawer()).toBeInTheDocument();
  });

  it('"Apply Filters" hands over the same filter and closes; the close icon only closes', () => {
    const filter = new PostsFilter();
    const first = show(filter);
    click('Apply Filters');
    expect(onApply).toHaveBeenCalledWith(filter);
    // `toHaveBeenCalledWith` accepts an equal copy, so identity needs this check of its own.
    expect(onApply.mock.calls[0][0]).toBe(filter);
    expect(screen.queryByRole('dialog')).toBeNull();
    first.unmount();

    show(filter);
    click('Close');
    // One call comes from "Apply Filters" in the first host and one from the close icon in the
    // second; `onApply` stays at one.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});

describe('closing without "Apply Filters"', () => {
  const close = {
    'the close icon': () => click('Close'),
    'a tap outside': () => fireEvent.click(screen.getByTestId('drawer-backdrop')),
    Escape: () => fireEvent.keyDown(drawer(), { key: 'Escape' }),
  };
  it.each(Object.keys(close) as Array<keyof typeof close>)('applies what was changed, so that the list agrees with the count (%s)', (how) => {
    const filter = new PostsFilter();
    show(filter);
    click('For Sale');
    close[how]();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onApply).toHaveBeenCalledOnce();
    expect(onApply.mock.calls[0][0]).toBe(filter);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('applies nothing when the search is as it was, also after a change undone', () => {
    const filter = cars();
    filter.parishes![2].selected = true;
    show(filter);
    click('For Rent');
    click('All Types');
    openRow('Price');
    click('Back');
    click('Close');
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the choice pages', () => {
  const radios = () => within(drawer()).getAllByRole('radio') as HTMLInputElement[];
  const checks = () => within(drawer()).getAllByRole('checkbox') as HTMLInputElement[];

  it('another category clears the sub-category; the chosen one again changes nothing', () => {
    const filter = cars();
    show(filter);
    openRow('Category');
    expect(radios().map((r) => [r.labels![0].textContent, r.checked])).toEqual([
      ['Vehicles', true],
      ['Property', false],
    ]);
    // Vehicles is already checked, so this click raises no change event and Cars stays; a change
    // would have cleared the sub-category.
    fireEvent.click(radios()[0]);
    expect(filter.subCategory?.name).toBe('Cars');
    fireEvent.click(radios()[1]);
    expect(filter.category?.name).toBe('Property');
    click('Done');
    expect(mainRows().slice(0, 2)).toEqual(['Category: Property', 'Sub-Category: Choose a sub-category']);

    openRow('Sub-Category');
    fireEvent.click(radios()[0]);
    // "Back" keeps the choice just as "Done" does, because the tap itself already wrote it to the
    // filter.
    click('Back');
    expect(mainRows()[1]).toBe('Sub-Category: Houses');
  });

  it('ticks parishes of the filter\'s own list at once', () => {
    const filter = new PostsFilter();
    show(filter);
    openRow('Parishes');
    expect(checks()).toHaveLength(13);
    // Ticked third, then first: the edit stores a flag on each parish and no tick order, unlike
    // the custom field options in the next case.
    fireEvent.click(checks()[2]);
    fireEvent.click(checks()[0]);
    expect(ParishUtils.parishes[0].selected).toBe(true);
    click('Done');
    expect(mainRows()).toContain('Parishes: Port Veylin, Kelmar Heights');
  });

  it('keeps options in the order they were ticked, for a drop-down and any other field type', () => {
    const filter = cars();
    const colour = filter.subCategory!.customFields!.data![0];
    colour.options = 'Red,Blue,Green';
    // Any type other than "text" gets checkboxes, so a field of type "radio" still takes several
    // options.
    colour.type = 'radio';
    show(filter);
    openRow('Colour');
    expect(checks().map((c) => c.labels![0].textContent)).toEqual(['Red', 'Blue', 'Green']);
    fireEvent.click(checks()[2]);
    fireEvent.click(checks()[0]);
    click('Done');
    expect(mainRows()).toContain('Colour: Green, Red');
    openRow('Colour');
    // The options stand as Green, Red at this point; unticking Green removes it by its text and
    // leaves Red.
    fireEvent.click(checks()[2]);
    expect(colour.selectedOptions).toEqual(['Red']);
  });

  it('takes the whole text of a text field as its one choice, an empty text too', () => {
    const filter = cars();
    show(filter);
    openRow('Mileage');
    const input = within(drawer()).getByLabelText('Mileage');
    expect(input).toHaveAttribute('placeholder', 'Specify your mileage');
    fireEvent.change(input, { target: { value: '2019' } });
    const mileage = filter.subCategory!.customFields!.data![2];
    expect(mileage.selectedOptions).toEqual(['2019']);
    fireEvent.change(input, { target: { value: '' } });
    // An emptied input leaves a list holding one empty text, not an empty list, so the field still
    // counts as selected.
    expect(mileage.selectedOptions).toEqual(['']);
    expect(filter.totalSelectedCustomFields).toBe(1);
  });
});

describe('the price page', () => {
  const field = (label: string) => within(drawer()).getByLabelText(label) as HTMLInputElement;
  // One entry per form field in page order: currency, minimum, maximum. An empty text means the
  // field shows no error.
  const messages = () => [...drawer().querySelectorAll('.kvr-form-field-message')].map((m) => m.textContent);
  const typeIn = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const done = async () => {
    // The awaited `act` lets the state updates and pending promises that follow the click settle
    // before the case goes on.
    await act(async () => click('Done'));
  };

  it('starts from the filter, formats what is typed, and sets the bounds with "Done"', async () => {
    const filter = new PostsFilter({ currency: 'USD', minPrice: 1000, maxPrice: 5000 });
    show(filter);
    openRow('Price');
    // The starting amounts appear as plain digits; the dollar sign and commas come only with
    // typing, as in the next step.
    expect([field('Currency').value, field('Minimum Price').value, field('Maximum Price').value]).toEqual(['USD', '1000', '5000']);
    typeIn('Minimum Price', '10002');
    expect(field('Minimum Price').value).toBe('$10,002');

    typeIn('Minimum Price', '$1,500');
    typeIn('Maximum Price', '$20,000');
    fireEvent.change(field('Currency'), { target: { value: 'JMD' } });
    await done();
    expect(filter).toMatchObject({ currency: 'JMD', minPrice: 1500, maxPrice: 20000 });
    expect(mainRows()).toContain('Price: JMD 1500 - 20000');
  });

  it.each([
    ['an empty maximum', '', 'This field cannot be empty.'],
    ['a maximum above the bound', '150000000', 'Value must be less than or equal to 100000000'],
  ])('refuses %s with the toast and the field message, leaving the filter', async (_name, max, message) => {
    // The new minimum of 1500 is valid by itself, but the filter must keep 1000: one bad field
    // holds back the whole form.
    const filter = new PostsFilter({ currency: 'USD', minPrice: 1000, maxPrice: 5000 });
    show(filter);
    openRow('Price');
    typeIn('Minimum Price', '1500');
    typeIn('Maximum Price', max);
    await done();
    expect(messages()).toEqual(['', '', message]);
    expect(shownToasts()).toEqual([
      expect.objectContaining({ message: 'You have some errors. Please complete them first!', cssClass: ['kvr-toast', 'kvr-toast-failure'] }),
    ]);
    expect(filter).toMatchObject({ currency: 'USD', minPrice: 1000, maxPrice: 5000 });
    expect(within(drawer()).getByRole('heading', { name: 'Price Range' })).toBeInTheDocument();
  });

  it('accepts exactly the bound', async () => {
    const filter = new PostsFilter();
    show(filter);
    openRow('Price');
    expect(field('Currency').value).toBe('JMD');
    // Zero is a real bound, so it has to arrive as 0 and not be taken for a missing one.
    typeIn('Minimum Price', '0');
    typeIn('Maximum Price', '100000000');
    expect(field('Maximum Price').value).toBe('$100,000,000');
    await done();
    expect(filter).toMatchObject({ currency: 'JMD', minPrice: 0, maxPrice: 100000000 });
  });

  it('"Reset" clears the price and the back arrow drops the form', async () => {
    const filter = new PostsFilter({ currency: 'USD', minPrice: 1000, maxPrice: 5000 });
    show(filter);
    openRow('Price');
    // The 7 lives only in the form, which "Back" discards; the next opening reads 1000 from the
    // filter again.
    typeIn('Minimum Price', '7');
    click('Back');
    expect(filter).toMatchObject({ currency: 'USD', minPrice: 1000 });

    openRow('Price');
    expect(field('Minimum Price').value).toBe('1000');
    click('Reset');
    expect(filter).toMatchObject({ currency: undefined, minPrice: undefined, maxPrice: undefined });
    expect(mainRows()).toContain('Price: Enter min & max price');
    openRow('Price');
    // The cleared filter has no currency, but the form falls back to JMD when it opens.
    expect([field('Currency').value, field('Minimum Price').value]).toEqual(['JMD', '']);
  });
});
