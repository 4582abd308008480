/**
 * Strict readers for the shared records: an absent key or null gives undefined; a value of
 * another JSON type than the record declares fails the whole record, as the server contract
 * promises those types.
 */
import { kindChecks, type FieldKind, type Json } from '../../../models/json_fields';

export type { Json };

export class ModelParseError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}" should be ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'ModelParseError';
  }
}

function present(j: Json, key: string): unknown {
  const v = j[key];
  return v === null ? undefined : v;
}

/** One value checked against the kind table the member records use too. */
function readKind<T>(j: Json, key: string, kind: FieldKind): T | undefined {
  const v = present(j, key);
  if (v === undefined) return undefined;
  const [expected, ok] = kindChecks[kind];
  if (!ok(v)) throw new ModelParseError(key, expected, v);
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
    if (typeof e !== 'string') throw new ModelParseError(key, 'a list of texts', e);
    return e;
  });
}

export function readNumList(j: Json, key: string): number[] | undefined {
  const l = readList(j, key);
  if (l === undefined) return undefined;
  return l.map((e) => {
    if (typeof e !== 'number') throw new ModelParseError(key, 'a list of numbers', e);
    return e;
  });
}

export function readObj<T>(j: Json, key: string, from: (o: Json) => T): T | undefined {
  const v = present(j, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new ModelParseError(key, 'an object', v);
  return from(v as Json);
}

export function readObjList<T>(j: Json, key: string, from: (o: Json) => T): T[] | undefined {
  const l = readList(j, key);
  if (l === undefined) return undefined;
  return l.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new ModelParseError(key, 'a list of objects', e);
    return from(e as Json);
  });
}

/** Absent fields are written as null, so every key keeps its place in the object. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
