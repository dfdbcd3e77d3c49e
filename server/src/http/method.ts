import type { Repositories } from '../repo';
import { formSchema, type FieldSet, type FieldValues, type JsonSchema } from './fields';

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
  constructor(readonly json: string | Buffer) {}
}

export interface ServiceMethod {
  name: string;
  fields: FieldSet;
  form: JsonSchema;
  /** A write that sends a mail or a reply: an identical repeat within seconds does not run. */
  once: boolean;
  handle(input: Record<string, unknown>, context: MethodContext): unknown;
}

/** Declares a service method: its name, its fields and what it answers. */
export function defineMethod<S extends FieldSet>(definition: {
  name: string;
  fields: S;
  once?: boolean;
  handle(input: FieldValues<S>, context: MethodContext): unknown;
}): ServiceMethod {
  return {
    name: definition.name,
    fields: definition.fields,
    once: definition.once ?? false,
    form: formSchema(definition.name, definition.fields),
    handle: definition.handle as ServiceMethod['handle'],
  };
}
