import { describe, expect, it } from 'vitest';
import { categoryTreeJson } from '../test/category_tree';
import { Category, CategoryData, CategoryList } from './category';
import { CustomField } from './custom_field';
import { CustomInfo } from './custom_info';
import { Group, GroupField } from './group';
import { GroupInfo } from './group_info';
import { decodeJson, encodeJson } from './json';
import { JsonReadError } from './model';

describe('Category.photoUrl', () => {
  it.each([
    ['http://cdn.test/cat.png', 'http://cdn.test/cat.png'],
    ['https://cdn.test/cat.png', 'https://cdn.test/cat.png'],
    ['https://classified.test/cat.png', 'https://classified.test/cat.png'],
    ['//img.classifiedcdn.test/cat.png', 'https://img.classifiedcdn.test/cat.png'],
    ['/uploads/cat.png', 'https://www.kivora.test/uploads/cat.png'],
  ])('%s gives %s', (imageUrl, expected) => {
    expect(new Category({ imageUrl }).photoUrl(() => 'https://www.kivora.test')).toBe(expected);
  });

  it('is absent without an image', () => {
    expect(new Category().photoUrl(() => 'https://www.kivora.test')).toBeUndefined();
  });
});

describe('Category.isBackgroundBright', () => {
  // The "#" must stand directly before the three zeros: "#0000FF" contains "#000", while in
  // "#FF000000" the zeros follow "FF", so nothing matches.
  it.each([
    ['#FFFFFF', true],
    ['#000000', false],
    ['#0000FF', false],
    ['#FF000000', true],
  ])('text colour %s gives %s', (textColor, expected) => {
    expect(new Category({ textColor }).isBackgroundBright).toBe(expected);
  });
});

describe('Category ordering', () => {
  it('sorts by ascending order, equal orders keeping their place', () => {
    const list = [
      new Category({ id: 1, order: 3 }),
      new Category({ id: 2, order: 1 }),
      new Category({ id: 3, order: 3 }),
      new Category({ id: 4, order: 2 }),
    ];
    // Ids 1 and 3 both have order 3, so `compareTo` returns 0 and the stable array sort leaves 1
    // before 3.
    expect(list.sort((a, b) => a.compareTo(b)).map((c) => c.id)).toEqual([2, 4, 1, 3]);
  });
});

describe('form and search keys', () => {
  // Each blank is replaced on its own, so the two blanks in "Of  Doors" give two underscores; the
  // dot stays.
  it.each([
    ['Body Type', 12, 'cf[body_type][12]', 'cf[body_type]'],
    ['Colour', 3, 'cf[colour][3]', 'cf[colour]'],
    ['No. Of  Doors', 7, 'cf[no._of__doors][7]', 'cf[no._of__doors]'],
  ])('custom field %j with id %i', (name, id, formKey, searchKey) => {
    const field = new CustomField({ name, id });
    expect(field.key).toBe(formKey);
    expect(field.searchKey).toBe(searchKey);
  });

  it.each([
    ['Air Conditioning', 5, 2, 'gf[air_conditioning#5][2]'],
    ['Sunroof', 1, 9, 'gf[sunroof#1][9]'],
  ])('group feature %j with id %i in group %i', (title, id, groupId, expected) => {
    expect(new GroupField({ title, id, groupId }).key).toBe(expected);
  });
});

describe('CustomField options', () => {
  // Nothing is trimmed or dropped, so " Green" keeps its blank and a trailing comma yields one
  // more empty option.
  it.each([
    ['Red,Blue, Green', ['Red', 'Blue', ' Green']],
    ['Red,,Blue,', ['Red', '', 'Blue', '']],
    [undefined, []],
  ])('optionList of %j', (options, expected) => {
    expect(new CustomField({ options }).optionList).toEqual(expected);
  });

  // A separator is added only once some text exists: a leading empty option vanishes, while one
  // after "Red" still leaves its comma, giving "Red,,Blue".
  it.each([
    [['Red', 'Blue'], 'Red,Blue', 'Red, Blue'],
    [[], '', ''],
    [['', 'Blue'], 'Blue', 'Blue'],
    [['Red', '', 'Blue'], 'Red,,Blue', 'Red, , Blue'],
  ])('selected %j gives %j and %j', (selected, values, names) => {
    const field = new CustomField({ options: 'Red,Blue' });
    field.selectedOptions = selected;
    expect(field.selectedOptionValues).toBe(values);
    expect(field.selectedOptionNames).toBe(names);
  });

  it('keeps its selection out of the JSON', () => {
    const field = CustomField.fromJson({ id: 1, name: 'Colour', options: 'Red,Blue' });
    field.selectedOptions.push('Red');
    // Both spellings are checked because the writer turns camel-case field names into snake-case
    // keys.
    expect(Object.keys(field.toJson())).not.toContain('selected_options');
    expect(Object.keys(field.toJson())).not.toContain('selectedOptions');
    expect(CustomField.fromJson(field.toJson()).selectedOptions).toEqual([]);
  });
});

describe('CategoryList reader and writer', () => {
  it('reads back everything it wrote, with no custom-field selection', () => {
    const first = CategoryList.fromJson(categoryTreeJson);
    const cars = first.data!.find((c) => c.id === 12)!;
    // `selectedOptions` is a plain property and must be lost on the way, whereas `value` is a
    // declared field and must survive.
    cars.customFields!.data![0].selectedOptions = ['Red'];
    cars.customFields!.data![0].value = 'Red';

    const text = encodeJson(first.toJson());
    const again = CategoryList.fromJson(decodeJson(text));

    // Comparing text rather than objects makes a change in key order fail too.
    expect(encodeJson(again.toJson())).toBe(text);
    const carsAgain = again.data!.find((c) => c.id === 12)!;
    expect(carsAgain.customFields!.data!.map((f) => f.selectedOptions)).toEqual([[], [], [], [], []]);
    expect(carsAgain.customFields!.data![0].value).toBe('Red');
    expect(carsAgain.groups!.data![0].fields![0].key).toBe('gf[air_conditioning#5][2]');
  });

  it('writes every key in table order, absent ones as null', () => {
    // Entries are compared as an array because `toEqual` ignores the key order of objects.
    expect(Object.entries(new Category({ id: 3 }).toJson())).toEqual([
      ['id', 3],
      ['name', null],
      ['description', null],
      ['image_url', null],
      ['parent_category', null],
      ['order', null],
      ['upload_hint', null],
      ['text_color', null],
      ['background_color', null],
      ['groups', null],
      ['custom_fields', null],
      ['search_terms', null],
    ]);
  });

  it.each([
    [CustomField, 'id name type restricted_type options description user_type data_type inscription is_shown required_field icon image search status priority value'],
    [Group, 'id title icon image fields'],
    [GroupField, 'id group_id title icon image status selected'],
    [CustomInfo, 'id post_id name icon image value'],
    [GroupInfo, 'id post_id group_id group_name title icon image value'],
  ])('%o writes its keys in table order', (m, keys) => {
    expect(Object.keys(new m().toJson())).toEqual(keys.split(' '));
  });

  // Every text is valid JSON with one misplaced value, some several levels down, to show that a
  // single bad leaf fails the whole list. The id 5.0 fails only because `decodeJson` keeps it
  // apart from 5.
  it.each([
    ['an integer as text', '{"data": [{"id": "5"}]}'],
    ['a float id', '{"data": [{"id": 5.0}]}'],
    ['a list for "groups"', '{"data": [{"id": 5, "groups": []}]}'],
    ['a null custom field', '{"data": [{"id": 5, "custom_fields": {"data": [null]}}]}'],
    ['a number as status text', '{"data": [{"id": 5, "custom_fields": {"data": [{"status": 1}]}}]}'],
    ['group features under an envelope', '{"data": [{"id": 5, "groups": {"data": [{"fields": {"data": []}}]}}]}'],
    ['a text for "selected"', '{"data": [{"groups": {"data": [{"fields": [{"selected": "true"}]}]}}]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => CategoryList.fromJson(decodeJson(text))).toThrow(JsonReadError);
  });

  it('reads a single category record and an empty record', () => {
    expect(CategoryData.fromJson({ data: { id: 4, name: 'Jobs' } }).data?.name).toBe('Jobs');
    expect(CategoryData.fromJson({ data: null }).data).toBeUndefined();
  });
});
