/**
 * The rules every model follows, written once. A model is declared by its field table: member
 * name, JSON key (the member's snake_case form unless given) and type, in writer order.
 *
 *   export class Banner extends model({ id: F.integer, url: F.text, actionType: F.text }) {}
 *
 * Readers accept only the declared JSON type of each field and fail the whole reading otherwise;
 * a missing key or null leaves the field absent; unknown keys are ignored. Writers emit every key
 * in table order, absent fields as null. Subclasses add getters and methods, but must not redeclare
 * the table's fields (a class field would overwrite what the reader stored).
 */
import { DateTime } from '../utils/date_time';
import { isJsonObject, type Json, type JsonObject } from './json';

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A value of the right JSON type that is not one of those allowed (an unknown enumeration name). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface FieldType<T> {
  readonly label: string;
  read(value: Json, where: string): T;
  write(value: T): Json;
}

interface KeyedField<T> {
  readonly key: string;
  readonly type: FieldType<T>;
}

type FieldEntry = FieldType<unknown> | KeyedField<unknown>;
export type Schema = Record<string, FieldEntry>;

type ValueOf<E> = E extends FieldType<infer T> ? T : E extends KeyedField<infer T> ? T : never;
export type Fields<S extends Schema> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

export interface ModelBase {
  toJson(): JsonObject;
}

export interface FieldInfo {
  readonly member: string;
  readonly key: string;
  readonly type: FieldType<unknown>;
}

export interface ModelClass<S extends Schema> {
  new (init?: Fields<S>): Fields<S> & ModelBase;
  readonly fields: readonly FieldInfo[];
  /** Reads a decoded JSON object; fails with `JsonReadError` on anything else. */
  fromJson<T>(this: new () => T, json: Json | undefined): T;
}

function fail(where: string, expected: string, value: Json | undefined): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonReadError(`${where}: expected ${expected}, got ${got}`);
}

function primitive<T extends Json>(label: string, accepts: (v: Json) => boolean): FieldType<T> {
  return {
    label,
    read: (v, where) => (accepts(v) ? (v as T) : fail(where, label, v)),
    write: (v) => v,
  };
}

/** A model class, seen through its constructor so that its instance type is inferred. */
type ReadableModel<M> = (new () => M) & { readonly name: string };

function readModel<M>(m: ReadableModel<M>, json: Json): M {
  return (m as unknown as { fromJson(json: Json): M }).fromJson(json);
}

export const F = {
  /** A JSON integer: no fraction, no exponent, never a string. */
  integer: primitive<number>('integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  boolean: primitive<boolean>('boolean', (v) => typeof v === 'boolean'),
  text: primitive<string>('text', (v) => typeof v === 'string'),
  /** Any JSON value, kept as it came. */
  any: { label: 'any', read: (v: Json) => v, write: (v: Json) => v } as FieldType<Json>,
  /** ISO-8601 date or date-time text. */
  date: {
    label: 'date',
    read(v, where) {
      if (typeof v !== 'string') return fail(where, 'date text', v);
      const parsed = DateTime.tryParse(v);
      if (!parsed) throw new JsonReadError(`${where}: "${v}" is not an ISO-8601 date`);
      return parsed;
    },
    write: (v) => v.toIso8601String(),
  } as FieldType<DateTime>,
  /** A JSON object, read by the model's reader. */
  object<M extends ModelBase>(m: ReadableModel<M>): FieldType<M> {
    return {
      label: m.name,
      read: (v, where) => (isJsonObject(v) ? readModel(m, v) : fail(where, `object (${m.name})`, v)),
      write: (v) => v.toJson(),
    };
  },
  /** A JSON array of objects, each read by the model's reader, in the order received. */
  list<M extends ModelBase>(m: ReadableModel<M>): FieldType<M[]> {
    return F.listOf(F.object(m));
  },
  /** A JSON array whose elements are all of one type (a null element fails too). */
  listOf<T>(element: FieldType<T>): FieldType<T[]> {
    return {
      label: `list (${element.label})`,
      read(v, where) {
        if (!Array.isArray(v)) return fail(where, `list (${element.label})`, v);
        return v.map((item, i) => element.read(item, `${where}[${i}]`));
      },
      write: (v) => v.map((item) => element.write(item)),
    };
  },
  /**
   * An enumeration value written by its name. A text that names no value fails with an
   * `ArgumentError`: "`newest` is not one of the supported values: latest, oldest, ...".
   */
  enumName<T extends string>(values: readonly T[], label: string): FieldType<T> {
    return {
      label,
      read(v, where) {
        if (typeof v !== 'string') return fail(where, `${label} name`, v);
        if (!(values as readonly string[]).includes(v)) {
          throw new ArgumentError(`\`${v}\` is not one of the supported values: ${values.join(', ')}`);
        }
        return v as T;
      },
      write: (v) => v,
    };
  },
};

/** A field whose JSON key is not the snake_case form of its member name. */
export function key<T>(jsonKey: string, type: FieldType<T>): KeyedField<T> {
  return { key: jsonKey, type };
}

export function snakeCase(member: string): string {
  return member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

export interface ModelOptions {
  /** 'member' keeps the member names as JSON keys (models stored only on the device). */
  keys?: 'snake' | 'member';
}

export function model<S extends Schema>(schema: S, options: ModelOptions = {}): ModelClass<S> {
  const fields: FieldInfo[] = Object.entries(schema).map(([member, entry]) => {
    const keyed = 'type' in entry ? entry : undefined;
    return {
      member,
      key: keyed?.key ?? (options.keys === 'member' ? member : snakeCase(member)),
      type: (keyed?.type ?? entry) as FieldType<unknown>,
    };
  });

  class Model {
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>) {
      if (init) {
        for (const f of fields) {
          if (init[f.member] !== undefined) (this as Record<string, unknown>)[f.member] = init[f.member];
        }
      }
    }

    static fromJson(json: Json | undefined): Model {
      const name = this.name;
      if (!isJsonObject(json)) fail(name, 'object', json);
      const out = new this();
      const target = out as unknown as Record<string, unknown>;
      for (const f of fields) {
        const value = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : undefined;
        if (value === undefined || value === null) continue;
        target[f.member] = f.type.read(value, `${name}.${f.key}`);
      }
      return out;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const source = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const value = source[f.member];
        out[f.key] = value === undefined || value === null ? null : f.type.write(value);
      }
      return out;
    }
  }
  return Model as unknown as ModelClass<S>;
}

/** Reads a bare JSON array of objects. */
export function readArray<M>(m: ReadableModel<M>, json: Json | undefined): M[] {
  if (!Array.isArray(json)) return fail(`${m.name}[]`, 'list', json);
  return json.map((item, i) => (isJsonObject(item) ? readModel(m, item) : fail(`${m.name}[${i}]`, 'object', item)));
}

export function writeArray(items: readonly ModelBase[]): JsonObject[] {
  return items.map((item) => item.toJson());
}
