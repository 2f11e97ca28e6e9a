import { formatDate } from '../utils/date_format';
import { DateTime } from '../utils/date_time';
import { NumberFormat } from '../utils/number_format';
import { ParishUtils } from '../utils/parish_utils';
import { CategoryData } from './category';
import { CustomInfoData } from './custom_info';
import { GroupInfoData } from './group_info';
import { Meta } from './meta';
import { F, model } from './model';
import type { Parish } from './parish';
import { Photo, PhotoData, PhotoList } from './photo';

/** Prices: currency units grouped by three, no decimals, "$" in front. */
const priceFormat = new NumberFormat('$#,##0', 'en_US');

const PREMIUM_DATE_PATTERN = 'MMM dd, yyyy hh:m a';
const DAY_MS = 24 * 60 * 60 * 1000;

/** One ad as the back end describes it. */
export class Post extends model({
  id: F.integer,
  title: F.text,
  /** HTML. */
  description: F.text,
  /** Advertiser's contact name. */
  name: F.text,
  phone: F.text,
  email: F.text,
  createdDate: F.date,
  modifiedDate: F.date,
  deactivatedAt: F.date,
  createdDateHuman: F.text,
  modifiedDateHuman: F.text,
  deactivatedAtHuman: F.text,
  views: F.integer,
  /** 0 inactive, 1 active, 2 closed (sold, rented or found). */
  availableStatus: F.integer,
  confirmedStatus: F.integer,
  /** 1 when the ad has photos. */
  hasImages: F.integer,
  /** "JMD" or "USD". */
  currency: F.text,
  /** Whole currency units; 0 shows as negotiable. */
  price: F.integer,
  place: F.text,
  /** The region's display name (not its code). */
  parish: F.text,
  categoryId: F.integer,
  negotiable: F.boolean,
  /** Ad-type code: 0 for sale, 1 seeking, 2 for rent. */
  type: F.integer,
  typeName: F.text,
  thumbnailIndex: F.integer,
  favorite: F.boolean,
  owner: F.boolean,
  editUrl: F.text,
  source: F.text,
  url: F.text,
  photo: F.object(PhotoData),
  photos: F.object(PhotoList),
  category: F.object(CategoryData),
  customData: F.object(CustomInfoData),
  groupData: F.object(GroupInfoData),
  premium: F.boolean,
  premiumEndDate: F.date,
  isVisible: F.boolean,
  previousViews: F.integer,
  videoUrl: F.text,
}) {
  /**
   * "JMD $150,000": the currency, a blank and the amount; "$ Negotiate price" for a price of 0
   * (and for an ad without a price). Without a currency, the amount alone.
   */
  get formattedPrice(): string {
    if (this.price === undefined || this.price === 0) return '$ Negotiate price';
    const amount = priceFormat.format(this.price);
    return this.currency === undefined ? amount : `${this.currency} ${amount}`;
  }

  /** The main photo's full-size address. */
  get mainPhotoUrl(): string | undefined {
    return this.mainPhoto()?.url;
  }

  /** The main photo's thumbnail address. */
  get mainThumbUrl(): string | undefined {
    return this.mainPhoto()?.thumbnail;
  }

  /** The distinct group names of the checked features, in order of first appearance. */
  get uniqueGroupData(): (string | undefined)[] {
    const names: (string | undefined)[] = [];
    for (const info of this.groupData?.data ?? []) {
      if (!names.includes(info.groupName)) names.push(info.groupName);
    }
    return names;
  }

  /** "Website" without a source; otherwise the source lower-cased without "kvr-" ("KVR-android" gives "android"). */
  get formattedSource(): string {
    if (this.source === undefined) return 'Website';
    return this.source.toLowerCase().replaceAll('kvr-', '');
  }

  /** The shared region entry named like the ad's "parish". */
  get parishObj(): Parish | undefined {
    return ParishUtils.getParishFromName(this.parish);
  }

  /** The premium end as "Mar 05, 2022 03:7 PM" (minutes unpadded); empty without one. */
  get formattedPremiumExpiryDate(): string {
    return this.premiumEndDate === undefined ? '' : formatDate(this.premiumEndDate, PREMIUM_DATE_PATTERN);
  }

  /** When a premium placement bought now would end: now plus 30 days, as above. */
  get formattedPremiumNextExpiryDate(): string {
    return formatDate(DateTime.now().add(30 * DAY_MS), PREMIUM_DATE_PATTERN);
  }

  /** The "photo" when sent; else the first photo marked main; else the first photo. */
  private mainPhoto(): Photo | undefined {
    if (this.photo !== undefined) return this.photo.data;
    const photos = this.photos?.data ?? [];
    return photos.find((p) => p.main === true) ?? photos[0];
  }
}

/** One ad: {"data": {...}}. */
export class PostData extends model({ data: F.object(Post) }) {}

/** One page of ads. */
export class PostList extends model({ data: F.list(Post), meta: F.object(Meta) }) {}
