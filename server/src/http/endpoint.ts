import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { badRequest, ServiceError } from './errors';
import { PlainText, RawJson, type MethodContext, type ServiceMethod } from './method';
import { answerOnce } from './once';

interface ValidationIssue {
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** Names the field at fault and what is wrong with it, without repeating what was sent. */
function describe(field: string, issues: readonly ValidationIssue[] | null | undefined): string {
  const issue = issues?.[0];
  if (!issue) return `${field} is not valid.`;
  const missing = issue.params?.missingProperty;
  if (typeof missing === 'string') {
    return field === 'form'
      ? `The field ${missing} is missing.`
      : `${field}: ${missing} is missing.`;
  }
  const where = issue.instancePath ? issue.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
  const subject = field === 'form' ? where || 'The form' : where ? `${field}.${where}` : field;
  return `${subject} ${issue.message ?? 'is not valid'}.`;
}

function validate(request: FastifyRequest, value: unknown, schema: object, field: string): void {
  const check = request.compileValidationSchema(schema);
  if (!check(value)) throw badRequest(describe(field, check.errors as ValidationIssue[]));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One endpoint file of the service (`/app_service/<file>.php`): the form's `method` field picks
 * the method; its fields are checked, JSON fields parsed and checked, before the method runs.
 */
export function registerEndpoint(
  app: FastifyInstance,
  file: string,
  methods: readonly ServiceMethod[],
  context: MethodContext,
  options: RouteShorthandOptions = {},
): void {
  const byName = new Map(methods.map((method) => [method.name, method]));
  app.post(`/app_service/${file}`, options, (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) throw badRequest('The request carries no form fields.');
    const name = body.method;
    if (typeof name !== 'string' || name === '') throw badRequest('The field method is missing.');
    const method = byName.get(name);
    if (!method) {
      throw new ServiceError(400, 'unknown_method', `${file} has no method of this name.`);
    }
    validate(request, body, method.form, 'form');
    const input: Record<string, unknown> = {};
    for (const [field, definition] of Object.entries(method.fields)) {
      const value = body[field];
      if (definition.kind === 'text' || value === undefined) {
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
      validate(request, parsed, definition.schema, field);
      input[field] = parsed;
    }
    const run = () => method.handle(input, context);
    let answer: unknown;
    if (method.once) {
      const fields = Object.keys(method.fields).map((field) => body[field] ?? null);
      const once = answerOnce(
        context.repos,
        { method: name, fields, at: context.now().getTime() },
        run,
      );
      if (once.repeat) request.log.info('repeated write answered as the first');
      answer = once.answer;
    } else {
      answer = run();
    }
    if (answer instanceof RawJson) {
      reply.type('application/json; charset=utf-8').send(answer.json);
    } else if (answer instanceof PlainText) {
      reply.type('text/plain; charset=utf-8').send(answer.text);
    } else {
      reply.send(answer);
    }
  });
}
