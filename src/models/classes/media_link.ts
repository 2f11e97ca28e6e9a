import type { MediaLinkType } from '../../utils/enums';

/** One item of an ad's media carousel and gallery: its video or one of its photos. */
export class MediaLink {
  constructor(
    readonly url: string | undefined,
    readonly type: MediaLinkType,
  ) {}
}
