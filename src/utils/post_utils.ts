import { MediaLink } from '../models/classes/media_link';
import type { Post } from '../models/post';
import { MediaLinkType } from './enums';

export class PostUtils {
  /** The price input without "," and "$": "$1,250,000" gives "1250000". */
  static cleanPriceString(text: string): string {
    return text.replaceAll(',', '').replaceAll('$', '');
  }

  /** The ad's media carousel: its video first (when it has a link, even an empty one), then every photo's thumbnail. */
  static getMediaLinks(post: Post): MediaLink[] {
    const links: MediaLink[] = [];
    if (post.videoUrl !== undefined) links.push(new MediaLink(post.videoUrl, MediaLinkType.video));
    for (const photo of post.photos?.data ?? []) {
      links.push(new MediaLink(photo.thumbnail, MediaLinkType.image));
    }
    return links;
  }
}
