import { afterEach, describe, expect, it } from 'vitest';
import { CategoryList } from '../models/category';
import { categoryTreeText } from '../test/category_tree';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { PostType } from '../utils/enums';
import { CategoryListEmptyError, CategoryUtils, NoSuchCategoryError } from './category_utils';

const withTree = () => openTestStorage({ categories: categoryTreeText });
const withoutTree = () => openTestStorage();

afterEach(() => closeTestStorage());

describe('CategoryUtils with a stored tree', () => {
  it('finds a category by id at any level', async () => {
    await withTree();
    expect(CategoryUtils.getCategory(12).name).toBe('Cars');
    expect(CategoryUtils.getCategory(1).name).toBe('Vehicles');
  });

  it('fails for an id that is not in the tree', async () => {
    await withTree();
    expect(() => CategoryUtils.getCategory(404)).toThrow(NoSuchCategoryError);
  });

  it.each([
    ['cars', 'Cars'],
    ['PROPERTY', 'Property'],
  ])('finds %j by name ignoring case', async (name, expected) => {
    await withTree();
    expect(CategoryUtils.getCategoryByName(name).name).toBe(expected);
  });

  it('fails for a name that is not in the tree', async () => {
    await withTree();
    expect(() => CategoryUtils.getCategoryByName('Boats')).toThrow(NoSuchCategoryError);
  });

  it('lists all categories in stored order', async () => {
    await withTree();
    expect(CategoryUtils.getAllCategories().map((c) => c.id)).toEqual([2, 1, 12, 11, 21, 99]);
  });

  it.each([
    ['no parent: top level by order, not the one without a parent', undefined, [1, 2]],
    ['Vehicles: its children by order', 1, [11, 12]],
    ['Property', 2, [21]],
    ['a leaf', 21, []],
  ])('filters categories for %s', async (_what, parentId, expected) => {
    await withTree();
    const parent = parentId === undefined ? undefined : CategoryUtils.getCategory(parentId);
    expect(CategoryUtils.getFilteredCategories(parent).map((c) => c.id)).toEqual(expected);
  });

  it('suggests every term of every category, trimmed, empty ones kept', async () => {
    await withTree();
    const suggestions = CategoryUtils.generateCategorySuggestions();
    expect(suggestions.map((s) => [s.category.id, s.term])).toEqual([
      [2, 'house'],
      [2, 'land'],
      [1, 'car'],
      [1, 'auto'],
      [1, ''],
      [1, ''],
      [12, 'sedan'],
      [11, ''],
    ]);
  });

  it("suggests the children's terms first (by order) and the parent's last", async () => {
    await withTree();
    const vehicles = CategoryUtils.getCategory(1);
    const suggestions = CategoryUtils.generateCategorySuggestions(vehicles);
    expect(suggestions.map((s) => [s.category.id, s.term])).toEqual([
      [11, ''],
      [12, 'sedan'],
      [1, 'car'],
      [1, 'auto'],
      [1, ''],
      [1, ''],
    ]);
    expect(suggestions.at(-1)!.category).toBe(vehicles);
  });

  it.each([
    [PostType.ForSale, [30, 31, 32]],
    [PostType.ForRent, [30, 32, 33]],
    [PostType.Seeking, [30, 32, 34]],
    [undefined, [30, 32]],
  ])('custom fields for %s', async (type, expected) => {
    await withTree();
    const cars = CategoryUtils.getCategory(12);
    expect(CategoryUtils.getFilteredCustomFields(cars, type).map((f) => f.id)).toEqual(expected);
  });

  it('has no custom fields without a category, or for a category without any', async () => {
    await withTree();
    expect(CategoryUtils.getFilteredCustomFields(undefined, PostType.ForSale)).toEqual([]);
    expect(CategoryUtils.getFilteredCustomFields(CategoryUtils.getCategory(1), PostType.ForSale)).toEqual([]);
  });

  it('returns fresh objects on every call, so a selection does not carry over', async () => {
    await withTree();
    const first = CategoryUtils.getCategory(12);
    first.customFields!.data![0].selectedOptions.push('Red');
    const second = CategoryUtils.getCategory(12);
    expect(second).not.toBe(first);
    expect(second.customFields!.data![0].selectedOptions).toEqual([]);
  });

  it('sees a tree stored later', async () => {
    const { storage } = await withoutTree();
    expect(CategoryUtils.getAllCategories()).toEqual([]);
    storage.setCategories(CategoryList.fromJson({ data: [{ id: 7, name: 'Jobs', parent_category: 0 }] }));
    expect(CategoryUtils.getCategory(7).name).toBe('Jobs');
  });
});

describe('CategoryUtils with nothing stored', () => {
  it('fails a look-up by id with "Category list is empty"', async () => {
    await withoutTree();
    expect(() => CategoryUtils.getCategory(1)).toThrow(CategoryListEmptyError);
    expect(() => CategoryUtils.getCategory(1)).toThrow('Category list is empty');
  });

  it.each([
    ['getAllCategories', () => CategoryUtils.getAllCategories()],
    ['getFilteredCategories', () => CategoryUtils.getFilteredCategories()],
    ['generateCategorySuggestions', () => CategoryUtils.generateCategorySuggestions()],
  ])('%s gives an empty list', async (_name, call) => {
    await withoutTree();
    expect(call()).toEqual([]);
  });
});
