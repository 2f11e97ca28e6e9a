/*
 * Builds ads for tests in two steps: a plain object shaped like the back end's JSON, then a `Post`
 * parsed from it by the model's own `fromJson`. A module-wide counter supplies ids, so ads made
 * without one differ.
 */
import { decodeJson } from '../models/json';
import { Post } from '../models/post';

let nextId = 70_000;

/** A listed ad as the back end sends it; `fields` override the JSON keys. */
export function postJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = (fields.id as number | undefined) ?? nextId++;
  return {
    id,
    title: `Toyota Axio ${id}`,
    phone: '+1 876 555 0101',
    created_date_human: '2 days ago',
    deactivated_at_human: null,
    views: 321,
    available_status: 1,
    currency: 'JMD',
    price: 1_500_000,
    parish: 'Kingston',
    type: 0,
    type_name: 'For Sale',
    url: `https://www.kivora.example/cars/toyota-axio-${id}.htm`,
    photo: { data: { url: `https://img.example/${id}.jpg`, thumbnail: `https://img.example/${id}_t.jpg`, main: true } },
    photos: { data: [{ url: `https://img.example/${id}.jpg`, thumbnail: `https://img.example/${id}_t.jpg`, main: true }] },
    category: { data: { id: 12, name: 'Cars' } },
    premium: false,
    ...fields,
  };
}

export function makePost(fields: Record<string, unknown> = {}): Post {
  // Going through JSON text drops keys set to undefined, so `makePost({ price: undefined })`
  // parses an ad without a price key.
  return Post.fromJson(decodeJson(JSON.stringify(postJson(fields))));
}

/**
 * The same `fields` go to each ad: an `id` in them gives all `n` ads that id.
 */
export function makePosts(n: number, fields: Record<string, unknown> = {}): Post[] {
  return Array.from({ length: n }, () => makePost(fields));
}
