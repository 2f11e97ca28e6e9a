import { CategoryList, type CategoryLookUp } from '../models/category';
import { encodeJson, type JsonObject } from '../models/json';

/**
 * A small stored category tree: two top-level categories (stored out of display order), their
 * children, and one entry without a parent. Cars has custom fields of every kind and a group.
 */
export const categoryTreeJson: JsonObject = {
  data: [
    { id: 2, name: 'Property', parent_category: 0, order: 2, search_terms: 'house, land' },
    { id: 1, name: 'Vehicles', parent_category: 0, order: 1, search_terms: 'car, auto ,,' },
    {
      id: 12,
      name: 'Cars',
      parent_category: 1,
      order: 2,
      search_terms: 'sedan',
      custom_fields: {
        data: [
          { id: 30, name: 'Colour', type: 'dropdown', options: 'Red,Blue', search: 1, priority: 3 },
          { id: 31, name: 'Body Type', type: 'dropdown', options: 'Sedan,SUV', search: 1, priority: 1, restricted_type: 0 },
          { id: 32, name: 'Mileage', type: 'text', search: 1, priority: 0 },
          { id: 33, name: 'Fuel', type: 'dropdown', options: 'Petrol,Diesel', search: 0, priority: 0, restricted_type: 2 },
          { id: 34, name: 'Doors', type: 'dropdown', options: '2,4', search: 1, priority: 1, restricted_type: 1 },
        ],
      },
      groups: {
        data: [
          { id: 2, title: 'Comfort', fields: [{ id: 5, group_id: 2, title: 'Air Conditioning', status: 1, selected: false }] },
        ],
      },
    },
    { id: 11, name: 'Motorbikes', parent_category: 1, order: 1, search_terms: '' },
    { id: 21, name: 'Houses', parent_category: 2, order: 1 },
    { id: 99, name: 'Orphan' },
  ],
};

/** The tree as the device stores it under "categories". */
export const categoryTreeText = encodeJson(categoryTreeJson);

/**
 * The look-up that models are handed, over `categoryTreeJson` (or the given list): the category
 * with the id, failing for an id the list lacks, as the stored tree's look-up does.
 */
export function categoryLookUp(json: JsonObject = categoryTreeJson): CategoryLookUp {
  const categories = CategoryList.fromJson(json).data ?? [];
  return (id) => {
    const found = categories.find((c) => c.id === id);
    if (found === undefined) throw new Error(`No category with id ${id}`);
    return found;
  };
}
