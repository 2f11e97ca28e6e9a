import { F, model } from './model';

/** One photo of an ad. Its image bytes are fetched by `getPhotoBytes` (services). */
export class Photo extends model({
  /** Full-size image address. */
  url: F.text,
  /** Small image address. */
  thumbnail: F.text,
  /** The ad's main photo. */
  main: F.boolean,
}) {}

/** An ad's main photo: {"data": {...}}. */
export class PhotoData extends model({ data: F.object(Photo) }) {}

/** An ad's photos: {"data": [...]}. */
export class PhotoList extends model({ data: F.list(Photo) }) {}
