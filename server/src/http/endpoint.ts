import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { Type } from 'typebox';
import { badRequest, ServiceError } from './errors';
import { SERVICE_HEADERS } from './guard';
import { PlainText, RawJson, type MethodContext, type ServiceMethod } from './method';
import type { AfterReads } from './afterReads';
import { ACCOUNT_CODE_FORM } from './fields';
import { holdsEscapedNul } from './form';
import { keptReplyKey } from './kept';
import { answerOnce } from './once';
import type { KeptLook } from '../data/store';

const JSON_HEADERS = { ...SERVICE_HEADERS, 'content-type': 'application/json; charset=utf-8' };
const TEXT_HEADERS = { ...SERVICE_HEADERS, 'content-type': 'text/plain; charset=utf-8' };

function sendJson(reply: FastifyReply, json: string | Buffer): void {
  reply.headers(JSON_HEADERS).send(json);
}

/** What every form of the service has: the `method` field naming the method. */
const FormBody = Type.Object({ method: Type.String({ minLength: 1, maxLength: 100 }) });

interface Issue {
  instancePath: string;
  schemaPath: string;
  params: object;
  message?: string;
}

/** Names the field at fault and what is wrong with it, without repeating what was sent. */
export function describe(field: string, issues: readonly Issue[]): string {
  const issue = issues[0];
  if (!issue) return `${field} is not valid.`;
  const missing = (issue.params as { requiredProperties?: unknown }).requiredProperties;
  if (Array.isArray(missing)) {
    return field === 'form'
      ? `The field ${String(missing[0])} is missing.`
      : `${field}: ${String(missing[0])} is missing.`;
  }
  const where = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const subject = field === 'form' ? where || 'The form' : where ? `${field}.${where}` : field;
  // A value that may take several forms fits none: the first form's complaint would mislead.
  if (issue.schemaPath.includes('/anyOf/')) return `${subject} is not of an accepted form.`;
  return `${subject} ${issue.message ?? 'is not valid'}.`;
}

function validate(check: ServiceMethod['form'], value: unknown, field: string): void {
  if (!check.Check(value)) throw badRequest(describe(field, check.Errors(value)));
}

/** Checks the form and its JSON fields, runs the method and sends its answer. */
async function answer(
  method: ServiceMethod,
  body: Record<string, unknown>,
  context: MethodContext,
  request: FastifyRequest,
  reply: FastifyReply,
  keepAs?: string,
): Promise<void> {
  validate(method.form, body, 'form');
  const input: Record<string, unknown> = {};
  for (const field of method.fieldNames) {
    const value = body[field];
    const check = method.json[field];
    if (!check || value === undefined) {
      input[field] = value;
      continue;
    }
    // JSON may spell U+0000 as an escape: refused as the form's own NUL is.
    if (holdsEscapedNul(value as string)) {
      throw badRequest(`${field} holds a character that is not allowed.`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(value as string);
    } catch {
      // The parser's own message quotes the text, which may hold a guest's address.
      throw badRequest(`${field} is not valid JSON.`);
    }
    validate(check, parsed, field);
    input[field] = parsed;
  }
  let result: unknown;
  if (method.once) {
    const once = await answerOnce(method, input, body, context);
    if (once.repeat) request.log.info('repeated write answered as the first');
    result = once.answer;
  } else {
    result = await method.handle(input, context);
  }
  if (result instanceof RawJson) {
    // Only answers written by the service are kept: not the empty one for an unknown code. A
    // reply assembled as bytes is kept as it is sent.
    if (keepAs === undefined) {
      sendJson(reply, result.json);
    } else {
      const json = typeof result.json === 'string' ? Buffer.from(result.json) : result.json;
      context.repos.kept.keep(keepAs, json, result.reviews);
      sendJson(reply, json);
    }
  } else if (result instanceof PlainText) {
    reply.headers(TEXT_HEADERS).send(result.text);
  } else {
    reply.headers(SERVICE_HEADERS).send(result);
  }
}

/**
 * One endpoint file of the service (`/app_service/<file>.php`), whose origin was checked as the
 * request came in: the form's `method` field picks the method; its fields are checked, JSON
 * fields parsed and checked, before the method runs.
 * A kept method's form that was answered before, with the same data, gets that reply again:
 * its fields were checked then.
 */
export function registerEndpoint(
  app: FastifyInstance,
  file: string,
  methods: readonly ServiceMethod[],
  context: MethodContext,
  options: { route?: RouteShorthandOptions; afterReads: AfterReads },
): void {
  const byName = new Map(methods.map((method) => [method.name, method]));
  const { kept } = context.repos;
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      `/app_service/${file}`,
      { ...options.route, schema: { body: FormBody } },
      async (request, reply) => {
        const body: Record<string, unknown> = request.body;
        const method = byName.get(request.body.method);
        if (!method) {
          throw new ServiceError(400, 'unknown_method', `${file} has no method of this name.`);
        }
        const keptAs = method.kept;
        const keptKey = keptAs ? keptReplyKey(method, body, context.now().getTime()) : undefined;
        const propertyCode = keptAs && body[keptAs.property];
        // The code is looked up before the fields are checked: one that cannot be a code is
        // refused the ordinary way, never taken to the database.
        if (
          !keptAs ||
          keptKey === undefined ||
          typeof propertyCode !== 'string' ||
          !ACCOUNT_CODE_FORM.test(propertyCode)
        ) {
          await answer(method, body, context, request, reply);
          return reply;
        }
        const sendError = (error: unknown) => void reply.send(error);
        const send = (found: KeptLook) => {
          if (found.reply) sendJson(reply, found.reply);
          else {
            const making = found.repos ? { ...context, repos: found.repos } : context;
            answer(method, body, making, request, reply, found.keepAs).catch(sendError);
          }
        };
        // Whether the data changed is asked once for every request read so far.
        options.afterReads(() => {
          try {
            const found = kept.look(keptKey, propertyCode, keptAs.kind);
            if (found instanceof Promise) found.then(send, sendError);
            else send(found);
          } catch (error) {
            sendError(error);
          }
        });
        return reply;
      },
    );
}
