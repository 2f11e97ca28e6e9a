/*
 * Declares the fields of a sponsored tile and the list envelope around it; reading and writing
 * come from `model`.
 */
import { Meta } from './meta';
import { F, model } from './model';

/** One sponsored tile of the home feed. */
export class SponsoredAd extends model({
  id: F.integer,
  title: F.text,
  description: F.text,
  type: F.text,
  icon: F.text,
  textColor: F.text,
  backgroundColor: F.text,
  photoUrl: F.text,
  actionType: F.text,
  actionText: F.text,
  actionLink: F.text,
  actionTextColor: F.text,
  actionBackgroundColor: F.text,
  sponsoredBy: F.text,
  priority: F.integer,
}) {}

/**
 * A missing "meta" leaves that member undefined instead of failing the read.
 */
export class SponsoredAdList extends model({ data: F.list(SponsoredAd), meta: F.object(Meta) }) {}
