import type { Post } from '../../models/post';

/** The keywords of an ad's banner request: the title's words, the category's name, the type name. */
export function adKeywords(post: Post): string[] {
  const keywords = post.title === undefined ? [] : post.title.split(' ');
  const category = post.category?.data?.name;
  if (category !== undefined) keywords.push(category);
  if (post.typeName !== undefined) keywords.push(post.typeName);
  return keywords;
}
