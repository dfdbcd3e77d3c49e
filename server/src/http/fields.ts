import { Type, type Static, type TSchema } from 'typebox';

/**
 * The form fields a service method takes, as TypeBox schemas. Every form value is text; a JSON
 * field carries a JSON text that is parsed and checked against its own schema. A required field
 * must be present in the body (the app sends absent values as empty text); an optional one may
 * be left out. The handler's input types come from the same schemas.
 */
export interface Field<S extends TSchema = TSchema> {
  kind: 'text' | 'json';
  optional: boolean;
  schema: S;
}

export type FieldSet = Record<string, Field>;

export type FieldValues<S extends FieldSet> = {
  [K in keyof S]: S[K]['optional'] extends true
    ? Static<S[K]['schema']> | undefined
    : Static<S[K]['schema']>;
};

/** Longest JSON text: a guest record with survey answers. */
export const LONG_JSON = 100_000;
/** Longest ordinary text: a name, a title, a code. */
const SHORT_TEXT = 200;

interface TextOptions {
  maxLength?: number;
  pattern?: string;
}

/** A text of at most `maxLength` characters (200 unless told), matching `pattern` if given. */
export const textSchema = (options: TextOptions = {}) =>
  Type.String({
    maxLength: options.maxLength ?? SHORT_TEXT,
    ...(options.pattern ? { pattern: options.pattern } : {}),
  });

export function text(options: TextOptions = {}) {
  return { kind: 'text', optional: false, schema: textSchema(options) } as const;
}

export function optionalText(options: TextOptions = {}) {
  return { kind: 'text', optional: true, schema: textSchema(options) } as const;
}

/** A text that is one of the given values. */
export function oneOf<const V extends string[]>(values: V) {
  return { kind: 'text', optional: false, schema: Type.Enum(values) } as const;
}

export function optionalOneOf<const V extends string[]>(values: V) {
  return { kind: 'text', optional: true, schema: Type.Enum(values) } as const;
}

/**
 * The codes the service issues (prop_code, group_id, group_code, comp_prop_code) are letters,
 * digits, "-" and "_"; empty where the app has none to send. Anything else cannot name an
 * account and is refused as malformed.
 */
export const ACCOUNT_CODE = '^[A-Za-z0-9_-]{0,100}$';
export const ACCOUNT_CODE_FORM = new RegExp(ACCOUNT_CODE);

export const accountCode = () => text({ pattern: ACCOUNT_CODE, maxLength: 100 });

export const optionalAccountCode = () => optionalText({ pattern: ACCOUNT_CODE, maxLength: 100 });

/** The same, as a member of a JSON value. */
export const accountCodeMember = () => textSchema({ pattern: ACCOUNT_CODE, maxLength: 100 });

/** Non-negative whole numbers as decimal text ("0", "20"). */
export const DIGITS = '^[0-9]{1,9}$';

/** The largest id or number a column holds (a 32-bit integer on PostgreSQL). */
export const LARGEST_INTEGER = 2_147_483_647;

/** A whole number a column can hold, at least `minimum` (the most negative integer unless told). */
export const wholeNumber = (minimum = -LARGEST_INTEGER - 1) =>
  Type.Integer({ minimum, maximum: LARGEST_INTEGER });

/** The value, or null (the app sends null for a value it does not have). */
export const nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

/** A text of at most `maxLength` characters, or null. */
export const nullableText = (maxLength: number) => nullable(Type.String({ maxLength }));

export function json<S extends TSchema>(schema: S) {
  return { kind: 'json', optional: false, schema } as const;
}

/** The schema of the whole form body of a method: JSON fields are texts here. */
export function formSchema(method: string, fields: FieldSet) {
  const properties: Record<string, TSchema> = { method: Type.Literal(method) };
  for (const [name, field] of Object.entries(fields)) {
    const schema = field.kind === 'json' ? Type.String({ maxLength: LONG_JSON }) : field.schema;
    properties[name] = field.optional ? Type.Optional(schema) : schema;
  }
  return Type.Object(properties);
}
