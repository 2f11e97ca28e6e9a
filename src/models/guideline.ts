import { Meta } from './meta';
import { F, model } from './model';

/** A posting guideline for some categories and an ad type. */
export class Guideline extends model({
  id: F.integer,
  title: F.text,
  content: F.text,
  textColor: F.text,
  backgroundColor: F.text,
  actionText: F.text,
  actionLink: F.text,
  info: F.text,
}) {}

export class GuidelineList extends model({ data: F.list(Guideline), meta: F.object(Meta) }) {}
