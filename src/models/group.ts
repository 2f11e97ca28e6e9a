import { F, model } from './model';

/** One check-box feature of a category's group. */
export class GroupField extends model({
  id: F.integer,
  groupId: F.integer,
  title: F.text,
  icon: F.text,
  image: F.text,
  status: F.integer,
  /** Checked state; the upload form sets it when the box changes. */
  selected: F.boolean,
}) {
  /** The upload form key, "gf[air_conditioning#5][2]" for "Air Conditioning" with id 5 in group 2. */
  get key(): string {
    const title = (this.title ?? '').replaceAll(' ', '_').toLowerCase();
    return `gf[${title}#${this.id ?? ''}][${this.groupId ?? ''}]`;
  }
}

/** A titled group of check-box features; "fields" is a plain array. */
export class Group extends model({
  id: F.integer,
  title: F.text,
  icon: F.text,
  image: F.text,
  fields: F.list(GroupField),
}) {}

export class GroupList extends model({ data: F.list(Group) }) {}
