/**
 * Models an administrative area and converts it between a server map, JSON text and a readable
 * string. One list of keys drives these conversions, and values pass through without being checked
 * or converted. A separate helper joins province and city names for display.
 */
type Json = Record<string, unknown>;

/**
 * A new field must be added both here and in the class; declared only in the class, it would be
 * dropped by fromMap and toMap alike.
 */
const keys = [
  'id',
  'parentId',
  'levelType',
  'fullName',
  'shortName',
  'parentPath',
  'province',
  'city',
  'district',
  'lng',
  'lat',
  'parentName',
  'children',
] as const;

/** One administrative area as the server sends it. */
export class EditLocation {
  id?: number;
  parentId?: number;
  levelType?: number;
  fullName?: string;
  shortName?: string;
  parentPath?: string;
  province?: string;
  city?: string;
  district?: string;
  lng?: string;
  lat?: string;
  parentName?: string;
  children?: unknown;

  static fromMap(json: Json): EditLocation {
    const r = new EditLocation();
    // A null from the server is skipped, so the field stays undefined.
    for (const k of keys) if (json[k] !== undefined && json[k] !== null) (r as unknown as Json)[k] = json[k];
    return r;
  }

  toMap(): Json {
    // Absent fields are written as null, so the map holds every listed key even for an empty area.
    return Object.fromEntries(keys.map((k) => [k, (this as unknown as Json)[k] ?? null]));
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `EditLocation(${keys.map((k) => `${k}: ${String((this as unknown as Json)[k] ?? null)}`).join(', ')})`;
  }
}

/** The district text of a city under its province: the name once when both are the same. */
export function districtText(province: EditLocation, city: EditLocation): string {
  // Equal names, as with a city that is its own province, are shown once. If both are missing they
  // also compare equal and give an empty text.
  if (province.fullName === city.fullName) return city.fullName ?? '';
  return (province.fullName ?? '') + (city.fullName ?? '');
}
