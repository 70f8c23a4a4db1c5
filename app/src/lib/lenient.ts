// The app's reading of backend records: each field takes its value through one named, lenient step,
// so any answer (a missing key, null, a number sent as text, text sent as a number) gives a defined
// record. The keys come from the contract's wire types, so a renamed key fails to compile here.
import { firstPresent, isJsonMap, readFlag, readText, textOrEmpty, type JsonMap } from './json';
import { readAmount, readDouble, readInt } from './numbers';

/** One reading step: any JSON value in, the field's value out; never throws unless it says so. */
export type Step<T> = (value: unknown) => T;

export const lenient = {
  /** Text form of the value; null (or absent) gives the fallback: 5 gives "5", true "true". */
  text(fallback: string): Step<string> {
    return (value) => readText(value, fallback);
  },

  /** Text form of the value; null (or absent) gives none. */
  textOrNone: ((value) => readText(value)) as Step<string | null>,

  /** Text form, null giving "" ("Not provided" and the like are the screen's). */
  textOrEmpty: ((value) => textOrEmpty(value)) as Step<string>,

  /**
   * The text form parsed as a decimal integer (sign and surrounding white space allowed), 0 when
   * that fails: "17" gives 17, null, true, "2.5" and "1,200" give 0.
   */
  integer: ((value) => readInt(value)) as Step<number>,

  /** As `integer`, but null reads as the text "0" (markets): the same 0, reached through the text. */
  integerOfTextOrZero: ((value) => readInt(readText(value, '0'))) as Step<number>,

  /** The text form parsed as a floating-point number; the fallback when that fails ("1,200"). */
  decimal(fallback: number): Step<number> {
    return (value) => readDouble(value, fallback);
  },

  /** A decimal read from the text form, "" when null: none when absent, null or no number. */
  decimalOrNone: ((value) => readDouble(readText(value, ''))) as Step<number | null>,

  /** Absent or null gives none; any other value its decimal reading, none when that fails. */
  decimalUnlessAbsent: ((value) =>
    value === undefined || value === null ? null : readDouble(value)) as Step<number | null>,

  /** As `decimalUnlessAbsent`, and a value that is no finite number is none too. */
  finiteDecimalOrNone: ((value) => {
    const n = readDouble(value);
    return n !== null && Number.isFinite(n) ? n : null;
  }) as Step<number | null>,

  /** An amount: a number as it is, text read as a decimal, 0 otherwise (the rider's cards). */
  amount: ((value) => readAmount(value)) as Step<number>,

  /** An amount of the order pages: the decimal reading, 0 when that fails or is not finite. */
  orderAmount: ((value) => {
    const parsed = readDouble(value, 0);
    return Number.isFinite(parsed) ? parsed : 0;
  }) as Step<number>,

  /** On for true, 1 or the text "1"; the text "true" is off (the checkout's default address). */
  flagOne: ((value) => readFlag(value)) as Step<boolean>,

  /** On for true, 1, "1", or "true" in any letter case (the address book, the rider). */
  flagOneOrTrueText: ((value) => readFlag(value, { trueText: true })) as Step<boolean>,

  /** A whole JSON number as it is, anything else read as `integer`. */
  wholeNumber: ((value) =>
    typeof value === 'number' && Number.isInteger(value) ? value : readInt(value)) as Step<number>,

  /** The value as received, for a record that passes it on unread. */
  raw: ((value) => value) as Step<unknown>,

  /**
   * A list of records: each element that is an object read by `read` on a copy, others skipped;
   * absent or null gives an empty list, and any other value is refused by throwing `refuse`.
   */
  objectsOf<T>(read: (json: JsonMap) => T, refuse: (value: unknown) => Error): Step<readonly T[]> {
    return (value) => {
      if (value === undefined || value === null) return Object.freeze([]);
      if (!Array.isArray(value)) throw refuse(value);
      return Object.freeze(value.filter(isJsonMap).map((entry) => read({ ...entry })));
    };
  },

  /** Every element of a list, one that is no object read as an object without keys; else none. */
  objectsOrEmpty<T>(read: (json: JsonMap) => T): Step<readonly T[]> {
    return (value) =>
      Object.freeze(
        Array.isArray(value) ? value.map((e) => read(isJsonMap(e) ? { ...e } : {})) : [],
      );
  },

  /** As `objectsOf`, but a value that is no list gives an empty list. */
  objectsOrNone<T>(read: (json: JsonMap) => T): Step<readonly T[]> {
    return (value) =>
      Object.freeze(Array.isArray(value) ? value.filter(isJsonMap).map((e) => read({ ...e })) : []);
  },
};

/**
 * Where a field comes from: one key, or the first of several present (not null). Keys are the
 * contract record's, or `Extra`: keys other backends write that the screens also accept.
 */
export type Source<Wire, Extra extends string = never> = (keyof Wire & string) | Extra;
type Sources<Wire, Extra extends string> =
  Source<Wire, Extra> | readonly [Source<Wire, Extra>, ...Source<Wire, Extra>[]];

export type FieldTable<Wire, Fields, Extra extends string = never> = {
  readonly [F in keyof Fields]: readonly [from: Sources<Wire, Extra>, step: Step<Fields[F]>];
};

/**
 * A reader of one record from its wire type: each field names its key (checked against the
 * contract) and its step. A field may also name further keys, read when the first is absent or
 * null (other backends' spellings the screens accept).
 */
export function recordReader<Wire, Extra extends string = never>() {
  return <Fields>(table: FieldTable<Wire, Fields, Extra>) => {
    const entries = Object.entries(table) as [
      string,
      readonly [Sources<Wire, Extra>, Step<unknown>],
    ][];
    const read = (json: JsonMap): Fields => {
      const fields: Record<string, unknown> = {};
      for (const [field, [from, step]] of entries) {
        fields[field] = step(
          typeof from === 'string' ? json[from] : firstPresent(json, from as readonly string[]),
        );
      }
      return fields as Fields;
    };
    /** The wire keys the reader reads first, for tests that hold them against the contract. */
    read.keys = entries.map(([, [from]]) => (typeof from === 'string' ? from : from[0]));
    return read;
  };
}
