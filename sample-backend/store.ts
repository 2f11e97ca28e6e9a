/**
 * The server's in-memory data: a fresh copy of the seed files (with their dates moved so that the
 * seed's reference date is "now"), the sign-in tokens and the uploaded files.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Category, DataSet, Post, User } from './types.ts';

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T;
}

interface SeedFiles {
  referenceDate: number;
  data: Omit<DataSet, 'reports' | 'supportRequests' | 'uploads'>;
}

/**
 * Parsed once per process and shared by every Store, so nothing may modify it; reset works on a
 * clone.
 */
let seedCache: SeedFiles | null = null;

function loadSeedFiles(): SeedFiles {
  if (seedCache) return seedCache;
  const meta = readSeed<{ reference_date: string }>('meta.json');
  seedCache = {
    referenceDate: Date.parse(meta.reference_date),
    data: {
      parishes: readSeed('parishes.json'),
      categories: readSeed<{ data: Category[] }>('categories.json').data,
      posts: readSeed<{ data: Post[] }>('posts.json').data,
      users: readSeed<{ data: User[] }>('users.json').data,
      subscriptions: readSeed<{ data: DataSet['subscriptions'] }>('subscriptions.json').data,
      banners: readSeed<{ data: DataSet['banners'] }>('banners.json').data,
      sponsoredAds: readSeed<{ data: DataSet['sponsoredAds'] }>('sponsored_ads.json').data,
      guidelines: readSeed<{ data: DataSet['guidelines'] }>('guidelines.json').data,
      contents: readSeed<{ data: DataSet['contents'] }>('contents.json').data,
      settings: readSeed('settings.json'),
      supportContact: readSeed('support_contact.json'),
    },
  };
  return seedCache;
}

/**
 * Only full UTC times match, with or without milliseconds. A bare date such as 2024-05-01 does not
 * and stays unshifted. Shifted texts come from toISOString, so one without milliseconds gains
 * them.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

/** Moves every ISO date-time text in the value by `shift` milliseconds. */
function shiftDates<T>(value: T, shift: number): T {
  if (typeof value === 'string') {
    return (ISO_UTC.test(value) ? new Date(Date.parse(value) + shift).toISOString() : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, shift)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = shiftDates(v, shift);
    return out as T;
  }
  return value;
}

export interface TokenRecord {
  userId: number;
  expiresAt: number;
}

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** Secrets shorter than this are too common to look for in a text (and no password the server takes is). */
const MIN_SECRET_LENGTH = 6;

export class Store {
  data!: DataSet;
  readonly tokens = new Map<string, TokenRecord>();
  /**
   * Every password, sign-in token, provider token and subscription access token this server has
   * held or been sent since it started (kept over resets), so that tests can check that none of
   * them ever shows in what the app prints.
   */
  readonly secrets = new Set<string>();
  readonly files = new Map<string, StoredFile>();
  private nextIds = { post: 0, upload: 0 };

  constructor(private readonly now: () => number) {
    this.reset();
  }

  /** Back to the seed: data, tokens and uploaded files. */
  reset(): void {
    const seed = loadSeedFiles();
    const minute = 60_000;
    const shift = Math.floor((this.now() - seed.referenceDate) / minute) * minute;
    this.data = { ...shiftDates(structuredClone(seed.data), shift), reports: [], supportRequests: [], uploads: [] };
    this.tokens.clear();
    this.files.clear();
    this.nextIds = { post: Math.max(0, ...this.data.posts.map((p) => p.id)), upload: 0 };
    this.noteSecrets(...this.data.users.map((u) => u.password), ...this.data.subscriptions.map((s) => s.token));
  }

  /** Keeps texts that must never show in the app's output (see `secrets`); other values are ignored. */
  noteSecrets(...values: unknown[]): void {
    for (const value of values) if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) this.secrets.add(value);
  }

  /**
   * Counts up from the highest seed id, so a removed post's number is not handed out again before
   * the next reset.
   */
  nextPostId(): number {
    return ++this.nextIds.post;
  }

  /**
   * Worked out from the current users on each call: add the new user before asking again, or the
   * same id comes back.
   */
  nextUserId(): number {
    return Math.max(0, ...this.data.users.map((u) => u.id)) + 1;
  }

  /** Keeps uploaded bytes and gives back their path under the server's origin. */
  saveFile(bytes: Uint8Array, contentType: string): string {
    // The counter keeps ids apart until a reset returns it to 0; after that the random part keeps
    // an old path from naming a new file.
    const id = `${++this.nextIds.upload}-${randomBytes(6).toString('hex')}`;
    this.files.set(id, { bytes, contentType });
    return `/media/uploads/${id}`;
  }

  issueToken(userId: number, ttlMs: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: this.now() + ttlMs });
    this.noteSecrets(token);
    return token;
  }

  category(id: number): Category | undefined {
    return this.data.categories.find((c) => c.id === id);
  }

  post(id: number): Post | undefined {
    return this.data.posts.find((p) => p.id === id);
  }

  user(id: number): User | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /**
   * Only the argument is lower-cased, so a parish can be found only if its stored code is lower
   * case.
   */
  parishByCode(code: string): DataSet['parishes'][number] | undefined {
    const wanted = code.trim().toLowerCase();
    return this.data.parishes.find((p) => p.value === wanted);
  }

  parishByName(name: string | null): DataSet['parishes'][number] | undefined {
    if (name === null) return undefined;
    const wanted = name.trim().toLowerCase();
    return this.data.parishes.find((p) => p.name.toLowerCase() === wanted);
  }
}
