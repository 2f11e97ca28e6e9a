import { F, model } from './model';

/** One region of the country: its display name, its code in the back end's API, and whether a search chose it. */
export class Parish extends model({
  name: F.text,
  value: F.text,
  selected: F.boolean,
}) {}
