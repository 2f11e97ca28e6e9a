import { F, model } from './model';

/** One checked feature on one ad. */
export class GroupInfo extends model({
  id: F.integer,
  postId: F.integer,
  groupId: F.integer,
  groupName: F.text,
  title: F.text,
  icon: F.any,
  image: F.any,
  value: F.text,
}) {}

/** An ad's "group_data". */
export class GroupInfoData extends model({ data: F.list(GroupInfo) }) {}
