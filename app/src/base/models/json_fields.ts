/**
 * The one JSON reader of every record. Member records list their keys with their JSON kinds in
 * a field table, and reading, writing, equality and debug text follow from it; post and product
 * records read key by key with `readInt`, `readText` and the like, their plain keys from a key
 * table (`readKeys`, `keysJson`). Either way an absent key or null gives undefined, and a value
 * of another JSON type than declared fails the whole record, as the server contract promises
 * those types.
 */
export type Json = Record<string, unknown>;
export type FieldKind = 'text' | 'int' | 'double' | 'flag' | 'list';

/** A value of another JSON type than its record declares; `record` may be "" when unnamed. */
export class RecordParseError extends Error {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(
      `${record ? `${record}.` : ''}"${key}" should be ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got}`,
    );
    this.name = 'RecordParseError';
  }
}

/** What each kind accepts, with the words an error uses for it. */
export const kindChecks: Record<FieldKind, [string, (v: unknown) => boolean]> = {
  text: ['a text', (v) => typeof v === 'string'],
  int: ['an integer', (v) => typeof v === 'number' && Number.isInteger(v)],
  double: ['a number', (v) => typeof v === 'number' && Number.isFinite(v)],
  flag: ['a flag', (v) => typeof v === 'boolean'],
  list: ['a list', (v) => Array.isArray(v)],
};

/** Reads every field of `fields` from `json` into `target`; absent or null keys stay undefined. */
export function readFields(record: string, fields: Record<string, FieldKind>, json: Json, target: object): void {
  const t = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    const [expected, ok] = kindChecks[kind];
    if (!ok(v)) throw new RecordParseError(record, key, expected, v);
    t[key] = kind === 'list' ? [...(v as unknown[])] : v;
  }
}

/** A nested record: absent or null gives undefined; anything but an object is a parse error. */
export function readNested<T>(record: string, json: Json, key: string, from: (o: Json) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new RecordParseError(record, key, 'an object', v);
  return from(v as Json);
}

export function asJsonObject(record: string, v: unknown): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new RecordParseError(record, '(root)', 'an object', v);
  return v as Json;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bl = b as unknown[];
    return a.length === bl.length && a.every((x, i) => deepEqual(x, bl[i]));
  }
  const ak = Object.keys(a as Json);
  const bo = b as Json;
  if (ak.length !== Object.keys(bo).length) return false;
  return ak.every((k) => k in bo && deepEqual((a as Json)[k], bo[k]));
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Exclusive-or of the hashes of all values (nested records through their JSON text). */
export function hashOf(values: unknown[]): number {
  return values.reduce<number>((acc, v) => acc ^ hashText(v === undefined ? 'null' : JSON.stringify(v)), 0);
}

export function debugText(name: string, map: Json): string {
  const parts = Object.entries(map).map(
    ([k, v]) => `${k}: ${v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)}`,
  );
  return `${name}(${parts.join(', ')})`;
}

/** Copies `values` over `target` for every key whose value is given (not undefined or null). */
export function applyGiven(target: object, values: object): void {
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(values)) if (v !== undefined && v !== null) t[k] = v;
}

/** The data fields of a record class (methods left out), all optional. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/** A record written as JSON by its key table; nested records write their own maps. */
export abstract class FieldRecord {
  protected abstract recordName(): string;
  protected abstract keys(): readonly string[];

  toMap(): Json {
    const self = this as unknown as Record<string, unknown>;
    return Object.fromEntries(
      this.keys().map((k) => {
        const v = self[k];
        return [k, v instanceof FieldRecord ? v.toMap() : (v ?? null)];
      }),
    );
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return debugText(this.recordName(), this.toMap());
  }
}

/** A record compared by value: the same class and deeply equal maps. */
export abstract class ValueRecord extends FieldRecord {
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ValueRecord && other.constructor === this.constructor && deepEqual(this.toMap(), other.toMap()))
    );
  }

  get hashCode(): number {
    return hashOf(Object.values(this.toMap()));
  }
}

// ---- key-by-key readers ----

function present(j: Json, key: string): unknown {
  const v = j[key];
  return v === null ? undefined : v;
}

/** One value checked against the kind table. */
function readKind<T>(j: Json, key: string, kind: FieldKind): T | undefined {
  const v = present(j, key);
  if (v === undefined) return undefined;
  const [expected, ok] = kindChecks[kind];
  if (!ok(v)) throw new RecordParseError('', key, expected, v);
  return v as T;
}

export function readInt(j: Json, key: string): number | undefined {
  return readKind<number>(j, key, 'int');
}

/** Any JSON number, integer or decimal, kept as received. */
export function readNum(j: Json, key: string): number | undefined {
  return readKind<number>(j, key, 'double');
}

export function readText(j: Json, key: string): string | undefined {
  return readKind<string>(j, key, 'text');
}

export function readFlag(j: Json, key: string): boolean | undefined {
  return readKind<boolean>(j, key, 'flag');
}

export function readList(j: Json, key: string): unknown[] | undefined {
  return readKind<unknown[]>(j, key, 'list');
}

export function readTextList(j: Json, key: string): string[] | undefined {
  const l = readList(j, key);
  if (l === undefined) return undefined;
  return l.map((e) => {
    if (typeof e !== 'string') throw new RecordParseError('', key, 'a list of texts', e);
    return e;
  });
}

export function readNumList(j: Json, key: string): number[] | undefined {
  const l = readList(j, key);
  if (l === undefined) return undefined;
  return l.map((e) => {
    if (typeof e !== 'number') throw new RecordParseError('', key, 'a list of numbers', e);
    return e;
  });
}

export function readObj<T>(j: Json, key: string, from: (o: Json) => T): T | undefined {
  const v = present(j, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new RecordParseError('', key, 'an object', v);
  return from(v as Json);
}

export function readObjList<T>(j: Json, key: string, from: (o: Json) => T): T[] | undefined {
  const l = readList(j, key);
  if (l === undefined) return undefined;
  return l.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e))
      throw new RecordParseError('', key, 'a list of objects', e);
    return from(e as Json);
  });
}

/** `v` when it is a JSON object (not a list), else undefined: how a reply's data is read as a record. */
export function objectOf(v: unknown): Json | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

/** Absent fields are written as null, so every key keeps its place in the object. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** The keys of `T` whose values are of type `V`. */
type KeysOf<T, V> = { [K in keyof T]-?: NonNullable<T[K]> extends V ? K : never }[keyof T] & string;

/** The optional keys of a key-by-key record, by their JSON kind. */
export type KeyTable<T> = {
  int?: readonly KeysOf<T, number>[];
  /** Any JSON number, integer or decimal. */
  num?: readonly KeysOf<T, number>[];
  text?: readonly KeysOf<T, string>[];
  flag?: readonly KeysOf<T, boolean>[];
};

/** Reads every key of `table` into `target` with `readInt`, `readNum`, `readText` or `readFlag`. */
export function readKeys<T extends object>(j: Json, target: T, table: KeyTable<T>): T {
  const t = target as Record<string, unknown>;
  for (const k of table.int ?? []) t[k] = readInt(j, k);
  for (const k of table.num ?? []) t[k] = readNum(j, k);
  for (const k of table.text ?? []) t[k] = readText(j, k);
  for (const k of table.flag ?? []) t[k] = readFlag(j, k);
  return target;
}

/** The values of `keys` as JSON, in that order, an absent one as null. */
export function keysJson<T extends object>(source: T, keys: readonly (keyof T & string)[]): Json {
  return Object.fromEntries(keys.map((k) => [k, orNull(source[k])]));
}
