/*
 * Checks how a user is read from a single-record answer, which JSON keys its members use, and what
 * its display getters return. Password members are set through `fromJson`, since the constructor's
 * type leaves them out. Region cases rely on the shared table behind `ParishUtils`.
 */
import { describe, expect, it } from 'vitest';
import { ParishUtils } from '../utils/parish_utils';
import { decodeJson, type JsonObject } from './json';
import { JsonReadError } from './model';
import { User } from './user';

describe('User.fromJsonData', () => {
  it.each([
    ['"data": null', { data: null }],
    ['no "data"', { message: 'ok' }],
  ])('gives no user for %s', (_what, json) => {
    expect(new User().fromJsonData(json)).toBeUndefined();
  });

  it('reads the user under "data" and leaves the object it was called on empty', () => {
    // The method builds a separate `User`, so the receiver must still have no id afterwards.
    const empty = new User();
    const user = empty.fromJsonData({ data: { id: 4, first_name: 'Dana', parish: 'tessary' } });
    expect(user).toBeInstanceOf(User);
    expect([user!.id, user!.firstName, user!.parishValue]).toEqual([4, 'Dana', 'tessary']);
    expect(empty.id).toBeUndefined();
  });

  // The first two rows are rejected by the check on "data" itself, the last two by the field
  // readers inside `User.fromJson`.
  it.each([
    ['"data" that is no object', { data: [] }],
    ['"data" that is text', { data: 'x' }],
    ['a user with a text id', { data: { id: '4' } }],
    ['a bad registration date', { data: { registered_date: 'yesterday' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => new User().fromJsonData(json as JsonObject)).toThrow(JsonReadError);
  });

  it('fails on an answer that is no object', () => {
    expect(() => new User().fromJsonData(decodeJson('[1]'))).toThrow(JsonReadError);
  });
});

describe('User keys', () => {
  it('reads "registered_date", "parish" and "confirmPassword" into their members and writes them back', () => {
    const user = User.fromJson({ registered_date: '2022-03-05', parish: 'calvessa', confirmPassword: 'p', password: 'p' });
    expect(user.signupDate!.day).toBe(5);
    expect(user.parishValue).toBe('calvessa');
    expect(user.confirmPassword).toBe('p');
    // Absent members are written too, so the full key list appears in schema order although four
    // values were read.
    expect(Object.keys(user.toJson())).toEqual([
      'id', 'name', 'first_name', 'last_name', 'photo_url', 'gender', 'phone', 'registered_date', 'last_login_date',
      'last_login_date_human', 'total_posts', 'total_favorites', 'total_subscriptions', 'email', 'confirmPassword',
      'password', 'place', 'parish',
    ]);
    // A date without a time is read as midnight and written back with milliseconds and no zone
    // suffix.
    expect(user.toJson().registered_date).toBe('2022-03-05T00:00:00.000');
  });
});

describe('User getters', () => {
  // Blank text counts as no photo. Only the leading "http" is tested, which covers "https" as
  // well.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['uploads/u1.png', 'http://uploads/u1.png'],
    ['https://img.test/u1.png', 'https://img.test/u1.png'],
    ['http://img.test/u1.png', 'http://img.test/u1.png'],
  ])('profilePhotoUrl of %j is %j', (photoUrl, expected) => {
    expect(new User({ photoUrl }).profilePhotoUrl).toBe(expected);
  });

  // The separator belongs to the region part: it stays when the place is absent and disappears
  // with an unknown code such as "atlantis".
  it.each([
    [{ place: 'Riverside' }, 'Riverside'],
    [{ parishValue: 'saint_orsa' }, ', Saint Orsa'],
    [{ place: 'Harbour Point', parishValue: 'port_veylin' }, 'Harbour Point, Port Veylin'],
    [{ place: 'Harbour Point', parishValue: 'atlantis' }, 'Harbour Point'],
    [{}, ''],
  ])('location of %j is %j', (fields, expected) => {
    expect(new User(fields).location).toBe(expected);
  });

  it('gives the shared region entry of its code', () => {
    // `toBe` compares identity, so the getter must return the table's own entry, not a copy;
    // blanks and letter case in the code are ignored.
    expect(new User({ parishValue: ' IVELMERE ' }).parish).toBe(ParishUtils.getParish('ivelmere'));
    expect(new User().parish).toBeUndefined();
  });

  // The second row guards the UTC day: converted to a zone ahead of UTC, 23:59 would already show
  // January 01, 2022.
  it.each([
    ['2022-03-05', 'March 05, 2022'],
    ['2021-12-31T23:59:00Z', 'December 31, 2021'],
  ])('formattedSignupDate of %s is %j', (registered_date, expected) => {
    expect(User.fromJson({ registered_date }).formattedSignupDate).toBe(expected);
  });

  it('has an empty signup text without a date', () => {
    expect(new User().formattedSignupDate).toBe('');
  });
});
