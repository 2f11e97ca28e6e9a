/**
 * Records as the sample back end keeps them. They are the JSON bodies the app reads (same keys,
 * same types), plus a few keys of the server's own (owner, favourites, matches, targeting) that
 * the app's readers ignore. The seed files under seed/ hold exactly these shapes.
 */

export type AdType = 0 | 1 | 2;

export interface Parish {
  name: string;
  value: string;
  selected: boolean;
}

export interface CustomField {
  id: number;
  name: string;
  type: string;
  restricted_type: number | null;
  options: string | null;
  description: string | null;
  user_type: string | null;
  data_type: string | null;
  inscription: string | null;
  is_shown: number;
  required_field: number;
  icon: string | null;
  image: string | null;
  search: number;
  status: string;
  priority: number;
  value: string | null;
}

export interface GroupField {
  id: number;
  group_id: number;
  title: string;
  icon: string | null;
  image: string | null;
  status: number;
  selected: boolean;
}

export interface Group {
  id: number;
  title: string;
  icon: string | null;
  image: string | null;
  fields: GroupField[];
}

export interface Category {
  id: number;
  name: string;
  description: string | null;
  image_url: string | null;
  parent_category: number;
  order: number;
  upload_hint: string | null;
  text_color: string;
  background_color: string;
  groups: { data: Group[] };
  custom_fields: { data: CustomField[] };
  search_terms: string | null;
}

export interface Photo {
  url: string;
  thumbnail: string;
  main: boolean;
}

export interface CustomInfo {
  /** the custom field's id */
  id: number;
  post_id: number;
  name: string;
  icon: string | null;
  image: string | null;
  value: string;
}

export interface GroupInfo {
  /** the feature's id */
  id: number;
  post_id: number;
  group_id: number;
  group_name: string;
  title: string;
  icon: string | null;
  image: string | null;
  value: string;
}

export interface Post {
  id: number;
  title: string;
  description: string | null;
  name: string | null;
  phone: string | null;
  email: string | null;
  created_date: string;
  modified_date: string;
  deactivated_at: string | null;
  created_date_human: string | null;
  modified_date_human: string | null;
  deactivated_at_human: string | null;
  views: number;
  available_status: number;
  confirmed_status: number;
  has_images: number;
  currency: string;
  price: number;
  place: string | null;
  /** the region's display name */
  parish: string | null;
  category_id: number;
  negotiable: boolean;
  type: number;
  type_name: string | null;
  thumbnail_index: number;
  favorite: boolean;
  owner: boolean;
  edit_url: string | null;
  source: string | null;
  url: string | null;
  photo: { data: Photo } | null;
  photos: { data: Photo[] };
  category: { data: Category } | null;
  custom_data: { data: CustomInfo[] };
  group_data: { data: GroupInfo[] };
  premium: boolean;
  premium_end_date: string | null;
  is_visible: boolean;
  previous_views: number;
  video_url: string | null;
  /** server-side: the account that owns the ad, or null for an ad posted without an account */
  owner_id: number | null;
}

export interface User {
  id: number;
  name: string;
  first_name: string | null;
  last_name: string | null;
  photo_url: string | null;
  gender: string | null;
  phone: string | null;
  registered_date: string;
  last_login_date: string | null;
  last_login_date_human: string | null;
  total_posts: number;
  total_favorites: number;
  total_subscriptions: number;
  email: string;
  /** server-side only, never answered */
  password: string;
  place: string | null;
  /** the region's code */
  parish: string | null;
  /** server-side: favourite ad ids, most recent first */
  favorites: number[];
}

export interface SearchAssistance {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  categories: string | null;
  keywords: string | null;
  type: number;
  type_name: string | null;
  max_price: number | null;
  parishes: string | null;
  send_email: number;
  send_sms: number;
  last_notified_date: string | null;
  total_notifications: number;
  duration: number;
  start_date: string | null;
  terms_accepted: number;
  token: string;
  created_date: string;
  created_date_human: string | null;
  status: number;
  state: string;
  deactivated_date: string | null;
  /** server-side: the subscriber's account */
  user_id: number;
  /** server-side: the ads matched by staff, in the order they were matched */
  matches: number[];
}

export interface Banner {
  id: number;
  url: string;
  action_type: string;
  action_link: string;
}

export interface SponsoredAd {
  id: number;
  title: string;
  description: string;
  type: string;
  icon: string | null;
  text_color: string;
  background_color: string;
  photo_url: string | null;
  action_type: string;
  action_text: string;
  action_link: string;
  action_text_color: string;
  action_background_color: string;
  sponsored_by: string;
  priority: number;
  /** server-side targeting: shown for this category (and its sub-categories) only; null for all */
  target_category: number | null;
  /** server-side targeting: shown for this ad type only; null for all */
  target_type: number | null;
}

export interface Guideline {
  id: number;
  title: string;
  content: string;
  text_color: string;
  background_color: string;
  action_text: string | null;
  action_link: string | null;
  info: string;
  /** server-side targeting: category ids it applies to; empty for every category */
  target_categories: number[];
  /** server-side targeting: ad type it applies to; null for every type */
  target_type: number | null;
}

export interface Content {
  id: number;
  order: number;
  locale: string;
  title: string;
  description: string;
  photo: string | null;
  photo_height: number | null;
  type: string;
  status: number;
  created_date: string;
  created_date_human: string | null;
}

export interface Setting {
  key: string;
  value: string;
}

export interface SupportContact {
  name: string;
  address: string;
  phone: string;
  mobile: string;
  email: string;
  facebook: string;
  instagram: string;
  twitter: string;
  whatsapp: string;
  telegram: string;
}

export interface Report {
  post_id: number;
  user_id: number | null;
  reason: string;
  created_date: string;
}

/** One multipart request of the ad upload road (POST "/posts", "/posts/<id>", "/posts/<id>/photos"), as received. */
export interface UploadSubmission {
  path: string;
  /** The answer's status (also one scripted by a control rule); 0 for a dropped connection. */
  status: number;
  /** Text parts as [name, value], in the order sent. */
  fields: Array<[string, string]>;
  /** File parts in the order sent. */
  files: Array<{ name: string; file_name: string; size: number }>;
  created_date: string;
}

export interface SupportRequest {
  form: 'contact-us' | 'report-issue' | 'suggest-category';
  user_id: number | null;
  fields: Record<string, string>;
  created_date: string;
}

/** Everything the server keeps; reset copies it fresh from the seed files. */
export interface DataSet {
  parishes: Parish[];
  categories: Category[];
  posts: Post[];
  users: User[];
  subscriptions: SearchAssistance[];
  banners: Banner[];
  sponsoredAds: SponsoredAd[];
  guidelines: Guideline[];
  contents: Content[];
  settings: Setting[];
  supportContact: SupportContact;
  reports: Report[];
  supportRequests: SupportRequest[];
  uploads: UploadSubmission[];
}

/** The placeholder origin in seed URLs; answers carry the server's own origin instead. */
export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';
