import { Meta } from './meta';
import { F, model } from './model';

/** One slide of the home banner row. */
export class Banner extends model({
  id: F.integer,
  url: F.text,
  actionType: F.text,
  actionLink: F.text,
}) {}

export class BannerList extends model({ data: F.list(Banner), meta: F.object(Meta) }) {}
