import { F, model } from './model';

/** The value of one custom field on one ad. */
export class CustomInfo extends model({
  id: F.integer,
  postId: F.integer,
  name: F.text,
  icon: F.any,
  image: F.any,
  value: F.text,
}) {}

/** An ad's "custom_data". */
export class CustomInfoData extends model({ data: F.list(CustomInfo) }) {}
