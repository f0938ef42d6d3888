import { isMap, type JsonMap } from '../format/lenient';

/** A list of records as a reply gives it. */
export interface Listing<R> {
  /** The elements that are records, in the backend's order. */
  readonly records: R[];
  /** A list stood in the reply; without one `records` is empty. */
  readonly listed: boolean;
  /** Elements of the list that are not records and were left out. */
  readonly dropped: number;
  /** The reply's keys with their types and list lengths, never a value: for diagnostic lines. */
  readonly shape: string;
}

export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return 'Map';
  return typeof v === 'string' ? 'String' : typeof v === 'number' ? 'Number' : typeof v === 'boolean' ? 'bool' : typeof v;
}

/** The shape of a reply: keys with types and list lengths, never the values (they hold workers' names). */
export function describeShape(data: JsonMap): string {
  const shapes = Object.entries(data).map(([k, v]) => {
    if (Array.isArray(v)) return `${k}: List(${v.length})`;
    if (isMap(v)) return `${k}: Map(${Object.keys(v).length} keys)`;
    return `${k}: ${typeName(v)}`;
  });
  return `{${shapes.join(', ')}}`;
}

/** The list under the first of `keys` that is present; a value there that is not a list is none. */
export function listingOf<R>(data: JsonMap, keys: readonly string[], read: (record: JsonMap) => R): Listing<R> {
  const present = keys.map((k) => data[k]).find((v) => v !== undefined && v !== null);
  const list = Array.isArray(present) ? present : null;
  const maps = list ? list.filter(isMap) : [];
  return {
    records: maps.map(read),
    listed: list !== null,
    dropped: list ? list.length - maps.length : 0,
    shape: describeShape(data),
  };
}
