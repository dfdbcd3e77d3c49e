import type { TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import { JsonArrayBytes } from '../data/jsonBytes';
import type { KeptKind, Repositories } from '../data/store';
import { formSchema, type FieldSet, type FieldValues } from './fields';

/** What a method handler works with. */
export interface MethodContext {
  repos: Repositories;
  now: () => Date;
}

/** A reply body that goes out as plain text rather than JSON. */
export class PlainText {
  constructor(readonly text: string) {}
}

/** A reply already written as JSON (by the database, or kept ready): sent as it is. */
export class RawJson {
  /** `reviews`: the only reviews whose records the reply holds, when that is known. */
  constructor(
    readonly json: string | Buffer,
    readonly reviews?: readonly number[],
  ) {}
}

/** Each call site's fixed texts, as UTF-8: the same for every reply it writes. */
const encodedTexts = new WeakMap<TemplateStringsArray, Buffer[]>();

/**
 * A JSON reply written around values that are JSON already. When a value is bytes (a page of
 * records as the database keeps them), the reply is one buffer that everything is written into,
 * so none of it is encoded again; otherwise it is one text.
 */
export function rawJson(
  texts: TemplateStringsArray,
  ...values: (string | number | JsonArrayBytes)[]
) {
  if (!values.some((value) => value instanceof JsonArrayBytes)) {
    let json = texts[0] ?? '';
    for (const [i, value] of values.entries()) json += `${String(value)}${texts[i + 1] ?? ''}`;
    return new RawJson(json);
  }
  let fixed = encodedTexts.get(texts);
  if (!fixed) encodedTexts.set(texts, (fixed = texts.map((text) => Buffer.from(text))));
  const pieces: (Buffer | JsonArrayBytes)[] = [];
  let reviews: number[] | undefined = [];
  let length = 0;
  for (const [i, text] of fixed.entries()) {
    pieces.push(text);
    length += text.length;
    const value = values[i];
    if (value === undefined) continue;
    if (value instanceof JsonArrayBytes) {
      // Records whose reviews are not named could be any review's.
      if (reviews && value.reviews) reviews.push(...value.reviews);
      else reviews = undefined;
      pieces.push(value);
      length += value.byteLength;
    } else {
      const bytes = Buffer.from(String(value));
      pieces.push(bytes);
      length += bytes.length;
    }
  }
  const reply = Buffer.allocUnsafe(length);
  let at = 0;
  for (const piece of pieces) {
    if (piece instanceof JsonArrayBytes) at = piece.writeInto(reply, at);
    else {
      reply.set(piece, at);
      at += piece.length;
    }
  }
  return new RawJson(reply, reviews);
}

type Check = Validator<Record<string, TSchema>, TSchema>;

export interface ServiceMethod {
  name: string;
  fields: FieldSet;
  /** The whole form's check, and each JSON field's check of its parsed value. */
  form: Check;
  json: Readonly<Record<string, Check>>;
  /** A write that sends a mail or a reply: an identical repeat within seconds does not run. */
  once: boolean;
  /**
   * A busy read (an inbox page, the counters): its reply is kept, as sent, for every identical
   * request until the data changes. Its answer depends only on its fields, the data and the day,
   * and only a RawJson answer is kept: an unknown account is answered with a plain value, so
   * that made-up codes cannot fill the cache. `property` names the field holding the code of
   * the property the answer is about: its data is what must be unchanged; `kind` what of it the
   * answer is made of.
   */
  kept?: { property: string; kind: KeptKind };
  /** The names of its fields, in the order they are read. */
  fieldNames: readonly string[];
  handle(input: Record<string, unknown>, context: MethodContext): unknown;
}

/** Declares a service method: its name, its fields and what it answers. */
export function defineMethod<S extends FieldSet>(definition: {
  name: string;
  fields: S;
  once?: boolean;
  kept?: { property: keyof S & string; kind: KeptKind };
  handle(input: FieldValues<S>, context: MethodContext): unknown;
}): ServiceMethod {
  const json: Record<string, Check> = {};
  for (const [name, field] of Object.entries(definition.fields)) {
    if (field.kind === 'json') json[name] = Compile(field.schema);
  }
  return {
    name: definition.name,
    fields: definition.fields,
    form: Compile(formSchema(definition.name, definition.fields)),
    json,
    once: definition.once ?? false,
    kept: definition.kept,
    fieldNames: Object.keys(definition.fields),
    handle: definition.handle as ServiceMethod['handle'],
  };
}
