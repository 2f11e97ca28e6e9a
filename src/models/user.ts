import { formatDate } from '../utils/date_format';
import { ParishUtils } from '../utils/parish_utils';
import { isJsonObject, type Json } from './json';
import { F, JsonReadError, key, model, type Fields } from './model';
import type { Parish } from './parish';

const schema = {
  id: F.integer,
  name: F.text,
  firstName: F.text,
  lastName: F.text,
  /** Profile photo location; see `profilePhotoUrl`. */
  photoUrl: F.text,
  gender: F.text,
  phone: F.text,
  signupDate: key('registered_date', F.date),
  lastLoginDate: F.date,
  lastLoginDateHuman: F.text,
  totalPosts: F.integer,
  totalFavorites: F.integer,
  totalSubscriptions: F.integer,
  email: F.text,
  confirmPassword: key('confirmPassword', F.text),
  password: F.text,
  place: F.text,
  /** The region's code (not its name); see `parish`. */
  parishValue: key('parish', F.text),
};

export type UserFields = Omit<Fields<typeof schema>, 'password' | 'confirmPassword'>;

/** An account: the signed-in user, or the advertiser of an ad. */
export class User extends model(schema) {
  /** The reader sets the password fields; the constructor takes every other member. */
  constructor(init?: UserFields) {
    super(init);
  }

  /**
   * The user of a single-record answer {"data": {...}}; absent when "data" is missing or null.
   * Called on a new empty `User`; this object itself is not filled.
   */
  fromJsonData(json: Json | undefined): User | undefined {
    if (!isJsonObject(json)) throw new JsonReadError(`User: expected an object with "data", got ${json === null ? 'null' : typeof json}`);
    const data = Object.prototype.hasOwnProperty.call(json, 'data') ? json.data : undefined;
    if (data === undefined || data === null) return undefined;
    if (!isJsonObject(data)) throw new JsonReadError('User.data: expected object (User)');
    return User.fromJson(data);
  }

  /** The photo address: absent when blank, as sent when it starts with "http", else with "http://" in front. */
  get profilePhotoUrl(): string | undefined {
    const url = this.photoUrl;
    if (url === undefined || url.trim() === '') return undefined;
    return url.startsWith('http') ? url : `http://${url}`;
  }

  /** The registration date as "March 05, 2022"; empty without one. */
  get formattedSignupDate(): string {
    return this.signupDate === undefined ? '' : formatDate(this.signupDate, 'MMMM dd, yyyy');
  }

  /** "Place, Region": the place (empty when absent), then ", " and the region's name when its code is known. */
  get location(): string {
    let text = this.place ?? '';
    if (this.parishValue !== undefined) {
      const parish = this.parish;
      if (parish !== undefined) text += `, ${parish.name ?? ''}`;
    }
    return text;
  }

  /** The shared region entry of the user's code. */
  get parish(): Parish | undefined {
    return ParishUtils.getParish(this.parishValue);
  }
}
