// The sample back end's seed data read through the app's own readers: every record must read,
// keep every field the app knows, and come back unchanged through its writer.
import { describe, expect, it } from 'vitest';
import { listSeedFiles, readSeedText } from '../test/seed_files.mjs';
import { DateTime } from '../utils/date_time';
import { ParishUtils } from '../utils/parish_utils';
import { BannerList } from './banner';
import { CategoryList } from './category';
import { ContentList } from './content';
import { GuidelineList } from './guideline';
import { decodeJson, encodeJson, isJsonObject, type Json, type JsonObject } from './json';
import { readArray, writeArray, type ModelBase } from './model';
import { Parish } from './parish';
import { Post, PostList } from './post';
import { SearchAssistanceList } from './search_assistance';
import { Setting } from './setting';
import { SponsoredAdList } from './sponsored_ad';
import { SupportContact } from './support_contact';
import { User } from './user';

interface Reader {
  /** Reads the file's JSON and writes it back as the app would. */
  roundTrip(json: Json): { read: unknown; written: Json };
}

const envelope = (m: { fromJson(json: Json): ModelBase }): Reader => ({
  roundTrip(json) {
    const read = m.fromJson(json);
    return { read, written: read.toJson() };
  },
});

const bareArray = (m: new () => ModelBase): Reader => ({
  roundTrip(json) {
    const read = readArray(m, json);
    return { read, written: writeArray(read) };
  },
});

/** The back end's users, as "/users/me" would send each of them under "data". */
const users: Reader = {
  roundTrip(json) {
    const list = (json as JsonObject).data as Json[];
    const read = list.map((data) => new User().fromJsonData({ data })!);
    return { read, written: { data: read.map((u) => u.toJson()) } };
  },
};

const readers: Record<string, Reader> = {
  'banners.json': envelope(BannerList),
  'categories.json': envelope(CategoryList),
  'contents.json': envelope(ContentList),
  'guidelines.json': envelope(GuidelineList),
  'parishes.json': bareArray(Parish),
  'posts.json': envelope(PostList),
  'settings.json': bareArray(Setting),
  'sponsored_ads.json': envelope(SponsoredAdList),
  'subscriptions.json': envelope(SearchAssistanceList),
  'support_contact.json': envelope(SupportContact),
  'users.json': users,
};

/** Seed files that hold the back end's own bookkeeping, never sent to the app. */
const notOnTheWire = new Set(['meta.json']);

const seedFiles = listSeedFiles();
const readSeed = (file: string): Json => decodeJson(readSeedText(file));

/**
 * Every value the writer wrote agrees with the seed: the same value (dates as the same instant),
 * null where the seed had none. Keys that only the back end knows are not looked at.
 */
function expectAgreement(seed: Json | undefined, written: Json, where: string): void {
  if (seed === undefined || seed === null) {
    expect(written, where).toBeNull();
  } else if (Array.isArray(written)) {
    expect(Array.isArray(seed), where).toBe(true);
    expect(written.length, where).toBe((seed as Json[]).length);
    written.forEach((w, i) => expectAgreement((seed as Json[])[i], w, `${where}[${i}]`));
  } else if (isJsonObject(written)) {
    expect(isJsonObject(seed), where).toBe(true);
    for (const [key, value] of Object.entries(written)) expectAgreement((seed as JsonObject)[key], value, `${where}.${key}`);
  } else if (typeof written === 'string' && typeof seed === 'string' && written !== seed && DateTime.tryParse(written)) {
    expect(DateTime.parse(written).millisecondsSinceEpoch, where).toBe(DateTime.parse(seed).millisecondsSinceEpoch);
  } else {
    expect(written, where).toEqual(seed);
  }
}

describe('sample back end seed files', () => {
  it('are there to read', () => {
    expect(seedFiles.length).toBeGreaterThan(0);
  });

  it.each(seedFiles.filter((f) => !notOnTheWire.has(f)))('%s reads, keeps every known field and writes back', (file) => {
    const reader = readers[file];
    expect(reader, `no reader for the seed file ${file}: add it to this test`).toBeDefined();
    const seed = readSeed(file);
    const { written } = reader.roundTrip(seed);
    expectAgreement(seed, written, file);
    const again = reader.roundTrip(decodeJson(encodeJson(written)));
    expect(again.written).toEqual(written);
  });
});

describe('seed data and the app agree on regions', () => {
  const has = (file: string) => seedFiles.includes(file);

  it.runIf(has('parishes.json'))('the region table is the back end\'s, in the same order', () => {
    expect(writeArray(readArray(Parish, readSeed('parishes.json')))).toEqual(writeArray(ParishUtils.parishes));
  });

  it.runIf(has('posts.json'))('every ad names a known region', () => {
    const posts = PostList.fromJson(readSeed('posts.json')).data!;
    const unknown = posts.filter((p: Post) => p.parish !== undefined && p.parishObj === undefined).map((p) => p.parish);
    expect(unknown).toEqual([]);
  });

  it.runIf(has('users.json'))('every user gives a known region code', () => {
    const list = ((readSeed('users.json') as JsonObject).data as Json[]).map((data) => new User().fromJsonData({ data })!);
    expect(list.filter((u) => u.parishValue !== undefined && u.parish === undefined).map((u) => u.parishValue)).toEqual([]);
  });
});
