import { F, model } from './model';

export class Pagination extends model({
  total: F.integer,
  count: F.integer,
  perPage: F.integer,
  currentPage: F.integer,
  totalPages: F.integer,
}) {}

/** The paging part of a page envelope. */
export class Meta extends model({ pagination: F.object(Pagination) }) {}
