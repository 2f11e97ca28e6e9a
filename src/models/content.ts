import { Meta } from './meta';
import { F, model } from './model';

/** One help content item, such as a question with its HTML answer. */
export class Content extends model({
  id: F.integer,
  order: F.integer,
  locale: F.text,
  title: F.text,
  description: F.text,
  photo: F.text,
  photoHeight: F.integer,
  type: F.text,
  status: F.integer,
  createdDate: F.date,
  createdDateHuman: F.text,
}) {
  /** Ascending by `order`; an item without an order sorts as order 0. */
  compareTo(other: Content): number {
    return (this.order ?? 0) - (other.order ?? 0);
  }
}

export class ContentList extends model({ data: F.list(Content), meta: F.object(Meta) }) {}
