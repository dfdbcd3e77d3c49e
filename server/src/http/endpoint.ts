import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { Type } from 'typebox';
import { badRequest, ServiceError } from './errors';
import { SERVICE_HEADERS, type OriginCheck } from './guard';
import { PlainText, RawJson, type MethodContext, type ServiceMethod } from './method';
import { answerOnce } from './once';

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

/**
 * One endpoint file of the service (`/app_service/<file>.php`): the form's `method` field picks
 * the method; its fields are checked, JSON fields parsed and checked, before the method runs.
 */
export function registerEndpoint(
  app: FastifyInstance,
  file: string,
  methods: readonly ServiceMethod[],
  context: MethodContext,
  options: { route?: RouteShorthandOptions; checkOrigin: OriginCheck },
): void {
  const byName = new Map(methods.map((method) => [method.name, method]));
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      `/app_service/${file}`,
      { ...options.route, schema: { body: FormBody } },
      async (request, reply) => {
        options.checkOrigin(request);
        const body: Record<string, unknown> = request.body;
        const name = request.body.method;
        const method = byName.get(name);
        if (!method) {
          throw new ServiceError(400, 'unknown_method', `${file} has no method of this name.`);
        }
        validate(method.form, body, 'form');
        const input: Record<string, unknown> = {};
        for (const field of Object.keys(method.fields)) {
          const value = body[field];
          const check = method.json[field];
          if (!check || value === undefined) {
            input[field] = value;
            continue;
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
        let answer: unknown;
        if (method.once) {
          const once = await answerOnce(method, input, body, context);
          if (once.repeat) request.log.info('repeated write answered as the first');
          answer = once.answer;
        } else {
          answer = await method.handle(input, context);
        }
        reply.headers(SERVICE_HEADERS);
        if (answer instanceof RawJson) {
          return reply.type('application/json; charset=utf-8').send(answer.json);
        }
        if (answer instanceof PlainText) {
          return reply.type('text/plain; charset=utf-8').send(answer.text);
        }
        return reply.send(answer);
      },
    );
}
