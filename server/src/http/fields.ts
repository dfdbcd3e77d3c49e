/**
 * The form fields a service method takes. Every form value is text; a JSON field carries a JSON
 * text that is parsed and checked against its own schema. A required field must be present in
 * the body (the app sends absent values as empty text); an optional one may be left out.
 */
export type JsonSchema = Readonly<Record<string, unknown>>;

export interface TextField {
  kind: 'text';
  optional: boolean;
  schema: JsonSchema;
}

export interface JsonField<T> {
  kind: 'json';
  optional: boolean;
  schema: JsonSchema;
  /** Only carries the parsed value's type. */
  readonly parsed?: T;
}

export type Field = TextField | JsonField<unknown>;
export type FieldSet = Record<string, Field>;

type ValueOf<F extends Field> = F extends JsonField<infer T> ? T : string;

export type FieldValues<S extends FieldSet> = {
  [K in keyof S]: S[K]['optional'] extends true ? ValueOf<S[K]> | undefined : ValueOf<S[K]>;
};

/** Longest text field: a review reply or a mail body. */
export const LONG_TEXT = 20_000;
/** Longest JSON text: a guest record with survey answers. */
export const LONG_JSON = 100_000;

interface TextOptions {
  maxLength?: number;
  pattern?: string;
  enum?: readonly string[];
}

function textSchema(options: TextOptions): JsonSchema {
  return {
    type: 'string',
    maxLength: options.maxLength ?? 200,
    ...(options.pattern ? { pattern: options.pattern } : {}),
    ...(options.enum ? { enum: options.enum } : {}),
  };
}

export function text(options: TextOptions = {}): TextField & { optional: false } {
  return { kind: 'text', optional: false, schema: textSchema(options) };
}

export function optionalText(options: TextOptions = {}): TextField & { optional: true } {
  return { kind: 'text', optional: true, schema: textSchema(options) };
}

/**
 * The codes the service issues (prop_code, group_id, group_code, comp_prop_code) are letters,
 * digits, "-" and "_"; empty where the app has none to send. Anything else cannot name an
 * account and is refused as malformed.
 */
export const ACCOUNT_CODE = '^[A-Za-z0-9_-]{0,100}$';

export function accountCode(): TextField & { optional: false } {
  return text({ pattern: ACCOUNT_CODE, maxLength: 100 });
}

export function optionalAccountCode(): TextField & { optional: true } {
  return optionalText({ pattern: ACCOUNT_CODE, maxLength: 100 });
}

/** The same, as a member of a JSON value. */
export const accountCodeMember = (nullable = false) => ({
  type: nullable ? ['string', 'null'] : 'string',
  pattern: ACCOUNT_CODE,
  maxLength: 100,
});

/** Non-negative whole numbers as decimal text ("0", "20"). */
export const DIGITS = '^[0-9]{1,9}$';

export function json<T>(schema: JsonSchema): JsonField<T> & { optional: false } {
  return { kind: 'json', optional: false, schema };
}

/** The schema of the whole form body of a method. */
export function formSchema(method: string, fields: FieldSet): JsonSchema {
  const properties: Record<string, JsonSchema> = { method: { const: method } };
  for (const [name, field] of Object.entries(fields)) {
    properties[name] =
      field.kind === 'json' ? { type: 'string', maxLength: LONG_JSON } : field.schema;
  }
  return {
    type: 'object',
    required: Object.entries(fields)
      .filter(([, field]) => !field.optional)
      .map(([name]) => name),
    properties,
  };
}
