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

/**
 * A JSON reply written around parts that are JSON already. When a part is bytes (a page of
 * records as the database keeps them), the reply is one buffer that the parts are written into,
 * so none of them is encoded again; otherwise it is one text.
 */
export function rawJson(
  texts: TemplateStringsArray,
  ...parts: (string | number | JsonArrayBytes)[]
) {
  if (!parts.some((part) => part instanceof JsonArrayBytes)) {
    let json = texts[0] ?? '';
    for (const [i, part] of parts.entries()) json += `${String(part)}${texts[i + 1] ?? ''}`;
    return new RawJson(json);
  }
  const pieces: (string | JsonArrayBytes)[] = [];
  let reviews: number[] | undefined = [];
  let length = 0;
  for (const [i, text] of texts.entries()) {
    const part = parts[i];
    const piece = typeof part === 'number' ? String(part) : part;
    pieces.push(text);
    length += Buffer.byteLength(text);
    if (piece === undefined) continue;
    pieces.push(piece);
    if (typeof piece === 'string') length += Buffer.byteLength(piece);
    else {
      length += piece.byteLength;
      // Records whose reviews are not named could be any review's.
      if (reviews && piece.reviews) reviews.push(...piece.reviews);
      else reviews = undefined;
    }
  }
  const reply = Buffer.allocUnsafe(length);
  let at = 0;
  for (const piece of pieces) {
    at = typeof piece === 'string' ? at + reply.write(piece, at) : piece.writeInto(reply, at);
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
