/**
 * The JSON bodies the app reads, with their keys in the order of the app's models. Records are
 * stored in the same shape; here the parts that depend on the moment or on who asks are filled in
 * (favourite and owner flags, "... ago" texts, the ad's category and main photo, account totals),
 * and the server's own keys are left out.
 */
import { humanDate, typeName } from './rules.ts';
import type { Store } from './store.ts';
import type {
  Banner,
  Category,
  Content,
  Guideline,
  Photo,
  Post,
  SearchAssistance,
  SponsoredAd,
  User,
} from './types.ts';

/**
 * Copies the fields one by one, so a new property of a category reaches the app only once it is
 * added here. With withData false, groups and custom_fields are null instead of empty lists.
 * Callers that map over categories must wrap the call: passed straight to map, the array index
 * would arrive as withData, and index 0 would switch the details off.
 */
export function categoryJson(category: Category, withData = true) {
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    image_url: category.image_url,
    parent_category: category.parent_category,
    order: category.order,
    upload_hint: category.upload_hint,
    text_color: category.text_color,
    background_color: category.background_color,
    groups: withData
      ? {
          data: category.groups.data.map((g) => ({
            id: g.id,
            title: g.title,
            icon: g.icon,
            image: g.image,
            fields: g.fields.map((f) => ({
              id: f.id,
              group_id: f.group_id,
              title: f.title,
              icon: f.icon,
              image: f.image,
              status: f.status,
              selected: f.selected,
            })),
          })),
        }
      : null,
    custom_fields: withData
      ? {
          data: category.custom_fields.data.map((f) => ({
            id: f.id,
            name: f.name,
            type: f.type,
            restricted_type: f.restricted_type,
            options: f.options,
            description: f.description,
            user_type: f.user_type,
            data_type: f.data_type,
            inscription: f.inscription,
            is_shown: f.is_shown,
            required_field: f.required_field,
            icon: f.icon,
            image: f.image,
            search: f.search,
            status: f.status,
            priority: f.priority,
            value: f.value,
          })),
        }
      : null,
    search_terms: category.search_terms,
  };
}

/**
 * The main flag is a parameter, and photo.main is not read, so the flag agrees with the index
 * postJson has worked out.
 */
function photoJson(photo: Photo, main: boolean) {
  return { url: photo.url, thumbnail: photo.thumbnail, main };
}

/**
 * Builds the view of an ad for one viewer at one moment. A null viewer, meaning nobody is signed
 * in, gets false for both favorite and owner. The caller supplies now, so the ads of a page share
 * the same reference time for their relative dates.
 */
export function postJson(post: Post, store: Store, viewer: User | null, now: number) {
  const photos = post.photos.data;
  // Brings the stored index into range before it is used to pick a photo: with three photos, 5
  // becomes 2 and -1 becomes 0. Without photos it is 0, and photo is sent as null.
  const mainIndex = photos.length === 0 ? 0 : Math.min(Math.max(0, post.thumbnail_index), photos.length - 1);
  // The lookup can come back empty, in which case category is null. Otherwise the category is
  // embedded with its groups and custom fields.
  const category = store.category(post.category_id);
  // has_images, photo, type_name and the *_human texts are derived here, and the stored copies on
  // the ad are ignored. The relative texts round down to the largest fitting unit: 5400 seconds
  // gives "1 hour ago" and seven days "1 week ago". A null deactivated_at stays null. post_id in
  // both lists is taken from the ad itself.
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    name: post.name,
    phone: post.phone,
    email: post.email,
    created_date: post.created_date,
    modified_date: post.modified_date,
    deactivated_at: post.deactivated_at,
    created_date_human: humanDate(post.created_date, now),
    modified_date_human: humanDate(post.modified_date, now),
    deactivated_at_human: humanDate(post.deactivated_at, now),
    views: post.views,
    available_status: post.available_status,
    confirmed_status: post.confirmed_status,
    has_images: photos.length > 0 ? 1 : 0,
    currency: post.currency,
    price: post.price,
    place: post.place,
    parish: post.parish,
    category_id: post.category_id,
    negotiable: post.negotiable,
    type: post.type,
    type_name: typeName(post.type),
    thumbnail_index: mainIndex,
    favorite: viewer !== null && viewer.favorites.includes(post.id),
    owner: viewer !== null && post.owner_id === viewer.id,
    edit_url: post.edit_url,
    source: post.source,
    url: post.url,
    photo: photos.length > 0 ? { data: photoJson(photos[mainIndex], true) } : null,
    photos: { data: photos.map((p, i) => photoJson(p, i === mainIndex)) },
    category: category ? { data: categoryJson(category) } : null,
    custom_data: {
      data: post.custom_data.data.map((c) => ({
        id: c.id,
        post_id: post.id,
        name: c.name,
        icon: c.icon,
        image: c.image,
        value: c.value,
      })),
    },
    group_data: {
      data: post.group_data.data.map((g) => ({
        id: g.id,
        post_id: post.id,
        group_id: g.group_id,
        group_name: g.group_name,
        title: g.title,
        icon: g.icon,
        image: g.image,
        value: g.value,
      })),
    },
    premium: post.premium,
    premium_end_date: post.premium_end_date,
    is_visible: post.is_visible,
    previous_views: post.previous_views,
    video_url: post.video_url,
  };
}

/**
 * The totals are counted from the store on each call, so there is no counter to keep in step when
 * ads or subscriptions change. The cost is a pass over both lists per user.
 */
export function userJson(user: User, store: Store, now: number) {
  // total_posts counts closed ads as well, since only the owner is compared. total_favorites is
  // the number of stored ids, so it can exceed what /posts/favorites shows if some of those ads
  // can't be found.
  return {
    id: user.id,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    photo_url: user.photo_url,
    gender: user.gender,
    phone: user.phone,
    registered_date: user.registered_date,
    last_login_date: user.last_login_date,
    last_login_date_human: humanDate(user.last_login_date, now),
    total_posts: store.data.posts.filter((p) => p.owner_id === user.id).length,
    total_favorites: user.favorites.length,
    total_subscriptions: store.data.subscriptions.filter((s) => s.user_id === user.id).length,
    email: user.email,
    place: user.place,
    parish: user.parish,
  };
}

/**
 * state is derived from status: 1 is sent as "active" and any other value as "expired", whatever
 * duration and start_date say. type_name comes from the type code, so 1 reads "Seeking".
 */
export function subscriptionJson(s: SearchAssistance, now: number) {
  return {
    id: s.id,
    name: s.name,
    email: s.email,
    phone: s.phone,
    categories: s.categories,
    keywords: s.keywords,
    type: s.type,
    type_name: typeName(s.type),
    max_price: s.max_price,
    parishes: s.parishes,
    send_email: s.send_email,
    send_sms: s.send_sms,
    last_notified_date: s.last_notified_date,
    total_notifications: s.total_notifications,
    duration: s.duration,
    start_date: s.start_date,
    terms_accepted: s.terms_accepted,
    token: s.token,
    created_date: s.created_date,
    created_date_human: humanDate(s.created_date, now),
    status: s.status,
    state: s.status === 1 ? 'active' : 'expired',
    deactivated_date: s.deactivated_date,
  };
}

/**
 * Takes a single parameter, which is why the banner route can pass it straight to map. An optional
 * second parameter would silently receive the array index there.
 */
export function bannerJson(b: Banner) {
  return { id: b.id, url: b.url, action_type: b.action_type, action_link: b.action_link };
}

/**
 * target_category and target_type, which /sponsoredads filters on, are not sent to the app.
 * priority is sent, although the route has already sorted by it.
 */
export function sponsoredAdJson(s: SponsoredAd) {
  return {
    id: s.id,
    title: s.title,
    description: s.description,
    type: s.type,
    icon: s.icon,
    text_color: s.text_color,
    background_color: s.background_color,
    photo_url: s.photo_url,
    action_type: s.action_type,
    action_text: s.action_text,
    action_link: s.action_link,
    action_text_color: s.action_text_color,
    action_background_color: s.action_background_color,
    sponsored_by: s.sponsored_by,
    priority: s.priority,
  };
}

/**
 * As with the sponsored tiles, the targeting fields are used for filtering in /guidelines and left
 * out of the answer.
 */
export function guidelineJson(g: Guideline) {
  return {
    id: g.id,
    title: g.title,
    content: g.content,
    text_color: g.text_color,
    background_color: g.background_color,
    action_text: g.action_text,
    action_link: g.action_link,
    info: g.info,
  };
}

/**
 * Needs now for the relative date, so the content route wraps the call in a function; passed
 * straight to map, it would take the array index as the time. An item created 90 seconds earlier
 * reads "1 minute ago", and one under a minute old "just now".
 */
export function contentJson(c: Content, now: number) {
  return {
    id: c.id,
    order: c.order,
    locale: c.locale,
    title: c.title,
    description: c.description,
    photo: c.photo,
    photo_height: c.photo_height,
    type: c.type,
    status: c.status,
    created_date: c.created_date,
    created_date_human: humanDate(c.created_date, now),
  };
}
