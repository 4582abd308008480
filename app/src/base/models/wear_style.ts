/*
 * Holds one catalogue entry whose members can all be absent. The `fields` table drives the rest:
 * `fromMap` reads JSON by it, and the constructor and `keys()` take their names from it.
 */
import { asJsonObject, readFields, FieldRecord, type FieldKind, type Json } from './json_fields';

const fields = {
  description: 'text',
  hierarchy: 'int',
  icon: 'text',
  id: 'int',
  name: 'text',
  superiorsId: 'int',
} as const satisfies Record<string, FieldKind>;
const wearStyleKeys = Object.keys(fields);

/** One entry of the wear-style catalogue. No value equality: match on `id` or `name`. */
export class WearStyle extends FieldRecord {
  description?: string;
  hierarchy?: number;
  icon?: string;
  id?: number;
  name?: string;
  superiorsId?: number;

  constructor(init: Partial<Pick<WearStyle, keyof typeof fields>> = {}) {
    super();
    // Must run here, after `super()`: declared fields may be reset to undefined at that point,
    // which would wipe values assigned earlier.
    Object.assign(this, init);
  }

  static fromMap(json: Json): WearStyle {
    const r = new WearStyle();
    readFields('WearStyle', fields, asJsonObject('WearStyle', json), r);
    return r;
  }

  protected recordName(): string {
    return 'WearStyle';
  }

  protected keys(): readonly string[] {
    return wearStyleKeys;
  }
}
