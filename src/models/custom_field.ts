import { F, model } from './model';

/** "Body Type" -> "body_type": every blank turned into "_", then lower-cased. */
function keyName(name: string | undefined): string {
  return (name ?? '').replaceAll(' ', '_').toLowerCase();
}

/** Options joined in their order; the separator goes only between a non-empty text and the next option. */
function joinOptions(options: readonly string[], separator: string): string {
  let text = '';
  for (const option of options) {
    if (text !== '') text += separator;
    text += option;
  }
  return text;
}

/** One extra input of a category's ads: free text or a choice among options. */
export class CustomField extends model({
  id: F.integer,
  name: F.text,
  /** "dropdown" or "text". */
  type: F.text,
  /** The ad-type code the field is limited to; absent for every type. */
  restrictedType: F.integer,
  /** The options of a dropdown, separated by ",". */
  options: F.text,
  description: F.any,
  userType: F.text,
  dataType: F.text,
  inscription: F.text,
  isShown: F.integer,
  requiredField: F.integer,
  icon: F.text,
  image: F.text,
  /** 1 when the field is offered as a search filter. */
  search: F.integer,
  status: F.text,
  /** Rank among the category's fields, lower first. */
  priority: F.integer,
  value: F.text,
}) {
  /**
   * The options chosen for a search. Not part of the JSON: it lives only as long as this object,
   * so a new reading of the category tree starts with none.
   */
  selectedOptions: string[] = [];

  /** The upload form key, "cf[body_type][12]" for "Body Type" with id 12. */
  get key(): string {
    return `cf[${keyName(this.name)}][${this.id ?? ''}]`;
  }

  /** The "/posts" query key of the field's selection, "cf[body_type]" for "Body Type". */
  get searchKey(): string {
    return `cf[${keyName(this.name)}]`;
  }

  /** "options" split at every ","; pieces are neither trimmed nor dropped when empty. */
  get optionList(): string[] {
    return this.options === undefined ? [] : this.options.split(',');
  }

  /** The selection as sent with the search: "Red,Blue". */
  get selectedOptionValues(): string {
    return joinOptions(this.selectedOptions, ',');
  }

  /** The selection as shown: "Red, Blue". */
  get selectedOptionNames(): string {
    return joinOptions(this.selectedOptions, ', ');
  }

  /** Ascending by priority; a field without one sorts as priority 0. */
  compareTo(other: CustomField): number {
    return (this.priority ?? 0) - (other.priority ?? 0);
  }
}

export class CustomFieldList extends model({ data: F.list(CustomField) }) {}
