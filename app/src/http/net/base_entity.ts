import { StringConvertExtension } from '../../utils/extension/string_extension';

/** The reply envelope every request ends in; code 200 means success. `data` is unknown until a reader takes it. */
export class BaseEntity<T = unknown> {
  constructor(
    public code: number,
    public message: string,
    public data?: T,
  ) {}

  /** Reads a reply object: "code" tolerant ("200" counts), missing "message" gives "null". */
  static fromJson<T = unknown>(json: Record<string, unknown>): BaseEntity<T> {
    const code = StringConvertExtension.toInt(textOf(json.code));
    const message = textOf(json.message);
    const data = 'data' in json && json.data !== null && json.data !== undefined ? (json.data as T) : undefined;
    return new BaseEntity<T>(code, message, data);
  }
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
