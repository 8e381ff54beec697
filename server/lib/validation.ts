import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endpointOf, type Endpoint } from '../schemas/endpoints';
import { UNNAMED, type Schema } from '../schemas/records';

const STRICT = { strict: true, allErrors: false, allowUnionTypes: true } as const;

// Query values, path parameters and headers arrive as texts: "30" is the number 30 there.
const textParts = new Ajv({ ...STRICT, coerceTypes: true });
// A JSON body keeps its types: "true" is no boolean, "7" no id number.
const bodies = new Ajv({ ...STRICT, coerceTypes: false });
// Answers: checked as they are, and cut down to the fields their record names.
const answers = new Ajv({ ...STRICT, coerceTypes: false, removeAdditional: true });

/** A field of a request (or answer) that breaks a rule of the interface. */
export type Violation = { field: string; rule: string; detail: string };

function fieldOf(part: string, error: ErrorObject): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing =
    error.keyword === 'required'
      ? (error.params as { missingProperty: string }).missingProperty
      : error.keyword === 'dependencies'
        ? (error.params as { missingProperty: string }).missingProperty
        : error.keyword === 'additionalProperties'
          ? (error.params as { additionalProperty: string }).additionalProperty
          : '';
  return [part, path, missing].filter(Boolean).join('.');
}

function detailOf(error: ErrorObject): string {
  switch (error.keyword) {
    case 'required':
    case 'dependencies':
      return 'is required';
    case 'additionalProperties':
      return 'is not part of the interface';
    case 'false schema':
      return 'is not allowed here';
    case 'oneOf':
      return 'must take exactly one of its forms';
    default:
      return error.message ?? 'is invalid';
  }
}

function violationOf(part: string, errors: ErrorObject[] | null | undefined): Violation {
  // The first error is the innermost: `if`/`then` report the missing field before themselves.
  const error = errors?.[0];
  if (!error) return { field: part, rule: 'invalid', detail: 'is invalid' };
  return { field: fieldOf(part, error), rule: error.keyword, detail: detailOf(error) };
}

/** Thrown by request validation; the error handler answers 400 with its field and rule. */
export class InterfaceError extends Error {
  constructor(readonly violation: Violation) {
    super(`${violation.field} ${violation.detail}`);
  }
}

// Fastify names the parts "headers", "querystring", "params" and "body".
const PART_NAMES: Record<string, string> = {
  headers: 'header',
  querystring: 'query',
  params: 'path',
  body: 'body',
};

function compileRequestPart(schema: Schema, httpPart: string | undefined) {
  const ajv = httpPart === 'body' ? bodies : textParts;
  const validate = ajv.compile(schema);
  const part = PART_NAMES[httpPart ?? ''] ?? httpPart ?? 'request';
  return (data: unknown) => {
    if (validate(data)) return { value: data };
    return { error: new InterfaceError(violationOf(part, validate.errors)) };
  };
}

const shapers = new WeakMap<Schema, ValidateFunction>();

/** Checks an answer against its record and drops fields the record does not name. */
function shapeAnswer(schema: Schema, payload: unknown): Violation | null {
  let validate = shapers.get(schema);
  if (!validate) {
    validate = answers.compile(schema);
    shapers.set(schema, validate);
  }
  return validate(payload) ? null : violationOf('answer', validate.errors);
}

/** `full`: every field this backend has; `lean`: as little as the interface allows. */
export type AnswerProfile = 'full' | 'lean';

const isEmptyValue = (value: unknown) =>
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === 'object' && value !== null && Object.keys(value).length === 0);

/**
 * Cuts a checked answer down to what the interface always promises: fields it does not name go,
 * and so do optional fields without a value.
 */
export function leanAnswer(schema: Schema, value: unknown): void {
  if (Array.isArray(value)) {
    const items = schema.items as Schema | undefined;
    if (items) for (const item of value) leanAnswer(items, item);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const required = new Set((schema.required ?? []) as string[]);
  const fields = value as Record<string, unknown>;
  for (const [name, field] of Object.entries(fields)) {
    const fieldSchema = properties[name];
    if (
      !fieldSchema ||
      fieldSchema[UNNAMED as unknown as string] ||
      (!required.has(name) && isEmptyValue(field))
    ) {
      delete fields[name];
      continue;
    }
    leanAnswer(fieldSchema, field);
  }
}

/**
 * Holds every /v1/ route to its entry of the interface: requests are validated before the
 * handler, answers shaped before they are written. Call before any route is added. Under the
 * lean profile a command's answer has its `command` status and no body, and records carry only
 * what the interface promises.
 */
export function holdToInterface(
  app: FastifyInstance,
  isFaultAnswer: (req: FastifyRequest) => boolean,
  answers: AnswerProfile = 'full',
) {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    compileRequestPart(schema as Schema, httpPart),
  );

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/v1/')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const entries = methods.map((m) => endpointOf(m, route.url));
    const entry = entries[0];
    if (!entry || entries.some((e) => e !== entry))
      throw new Error(`${methods.join(',')} ${route.url} has no entry in the interface`);
    const { response: _answers, command: _status, ...request } = entry;
    route.schema = { ...request, ...route.schema };
  });

  app.addHook('preSerialization', async (req, reply, payload) => {
    const url = req.routeOptions.url;
    if (!url?.startsWith('/v1/') || isFaultAnswer(req)) return payload;
    const schema = (endpointOf(req.method, url) as Endpoint | undefined)?.response?.[
      reply.statusCode
    ];
    if (!schema) return payload;
    const violation = shapeAnswer(schema, payload);
    if (violation)
      throw new Error(`answer of ${req.method} ${url}: ${violation.field} ${violation.detail}`);
    if (answers === 'lean') leanAnswer(schema, payload);
    return payload;
  });

  if (answers !== 'lean') return;
  app.addHook('onSend', async (req, reply, payload) => {
    const url = req.routeOptions.url;
    if (!url?.startsWith('/v1/') || isFaultAnswer(req)) return payload;
    const status = endpointOf(req.method, url)?.command;
    if (!status || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    reply.code(status);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });
}
