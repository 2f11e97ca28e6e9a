import { formatDate } from '../utils/date_format';
import { NumberFormat } from '../utils/number_format';
import { ParishUtils } from '../utils/parish_utils';
import type { CategoryLookUp } from './category';
import { Meta } from './meta';
import { F, model } from './model';

const priceFormat = new NumberFormat('$#,##0', 'en_US');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The decimal integers among the comma-separated pieces (blanks around a piece allowed), in order. */
function integerPieces(text: string): number[] {
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (/^[+-]?\d+$/.test(trimmed)) ids.push(Number(trimmed));
  }
  return ids;
}

/** One search-assistance subscription: staff search listings on the subscriber's behalf. */
export class SearchAssistance extends model({
  id: F.integer,
  name: F.text,
  email: F.text,
  phone: F.text,
  /** Category ids separated by ",". */
  categories: F.text,
  keywords: F.text,
  /** Ad-type code: 0 for sale, 1 seeking, 2 for rent. */
  type: F.integer,
  typeName: F.text,
  maxPrice: F.integer,
  /** Region codes separated by ",". */
  parishes: F.text,
  sendEmail: F.integer,
  sendSms: F.integer,
  /** Kept as the back end sent it. */
  lastNotifiedDate: F.text,
  totalNotifications: F.integer,
  /** Length in days. */
  duration: F.integer,
  startDate: F.date,
  termsAccepted: F.integer,
  /** The subscription's access token, sent with the requests for it. */
  token: F.text,
  createdDate: F.date,
  createdDateHuman: F.text,
  /** 1 while active; any other value means expired. */
  status: F.integer,
  state: F.text,
  deactivatedDate: F.date,
}) {
  /** The listed category ids; pieces that are no integer are skipped. */
  get categoryIds(): number[] {
    return this.categories === undefined ? [] : integerPieces(this.categories);
  }

  /**
   * The names of the listed categories (found with `categoryById`, the stored tree's look-up),
   * joined by ", "; "No Categories" without a list. Fails as the look-up does when no tree is
   * stored or an id is not in it.
   */
  categoryNames(categoryById: CategoryLookUp): string {
    if (this.categories === undefined) return 'No Categories';
    let text = '';
    for (const id of integerPieces(this.categories)) {
      const name = categoryById(id).name ?? '';
      if (text !== '') text += ', ';
      text += name;
    }
    return text;
  }

  /** The names of the regions whose code occurs in "parishes", in the region table's order, joined by ", ". */
  get parishNames(): string {
    if (this.parishes === undefined) return '';
    const codes = this.parishes;
    let text = '';
    for (const parish of ParishUtils.parishes) {
      if (parish.value === undefined || !codes.includes(parish.value)) continue;
      if (text !== '') text += ', ';
      text += parish.name ?? '';
    }
    return text;
  }

  /** The end of the subscription, start plus its days, as "Mar 31, 2022"; empty without a start. */
  get formattedExpiryDate(): string {
    if (this.startDate === undefined) return '';
    return formatDate(this.startDate.add((this.duration ?? 0) * DAY_MS), 'MMM dd, yyyy');
  }

  /** "$25,000"; "$0.00" without a price. */
  get formattedMaxPrice(): string {
    return this.maxPrice === undefined ? '$0.00' : priceFormat.format(this.maxPrice);
  }
}

export class SearchAssistanceData extends model({ data: F.object(SearchAssistance) }) {}

export class SearchAssistanceList extends model({ data: F.list(SearchAssistance), meta: F.object(Meta) }) {}
