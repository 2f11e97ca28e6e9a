import { env } from '../config/env';
import type { Category } from '../models/category';
import { PostPhoto } from './post_photo';

/** A category's picture covering its area; a path of the web site is completed with its base address. */
export function CategoryPhoto({ category }: { category: Category }) {
  return <PostPhoto src={category.photoUrl(() => env.get('WEB_BASE_URL'))} alt="" onError="empty" />;
}
