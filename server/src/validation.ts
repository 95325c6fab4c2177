/**
 * How request input is checked: Fastify validates every declared body, query and path against
 * its JSON schema (schemas.ts) with ajv, and the refusal takes the shape the app has always
 * read: 422, the first message as the headline, and one message per wrong member in "errors".
 */
import type {
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
  FastifyServerOptions,
  RouteOptions,
} from 'fastify';

import { ApiError, type FieldErrors, notFound, validationError } from './envelope';
import { compactIban, isTurkishIban } from './iban';
import { MESSAGES } from './messages';
import { amountText } from './money';

/**
 * Messages a schema gives for its own failures, by ajv keyword ("pattern", "const", ...), plus
 * "required" (missing, null or blank), "type" (a value of another JSON type) and "invalid" (any
 * other rule without a message of its own).
 */
export type FieldMessages = Partial<Record<string, string>>;

/** What the keywords below see of their surroundings (ajv's data context). */
interface DataContext {
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
}

const replace = (context: DataContext | undefined, value: unknown) => {
  if (context?.parentData !== undefined && context.parentDataProperty !== undefined) {
    context.parentData[context.parentDataProperty] = value;
  }
};

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;
type AjvInstance = Parameters<AjvPlugin>[0];

/**
 * The keywords of this server's schemas. The three that tidy input (absentAsEmpty, trim,
 * blankAsNull) run first of all, before even "type" and "const", so every rule sees the value
 * as it will be stored; "amount" checks a value and puts its stored text in its place.
 */
function inputKeywords(ajv: AjvInstance): AjvInstance {
  const first = '$comment';
  ajv.addKeyword({
    keyword: 'absentAsEmpty',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    before: first,
    // A request without a body is read as an empty object: its required members are missing.
    validate: (on: boolean, data: unknown, _schema: unknown, context?: DataContext) => {
      if (on && data === null) replace(context, {});
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'trim',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    before: first,
    validate: (on: boolean, data: unknown, _schema: unknown, context?: DataContext) => {
      if (on && typeof data === 'string') replace(context, data.trim());
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'blankAsNull',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    before: first,
    validate: (on: boolean, data: unknown, _schema: unknown, context?: DataContext) => {
      if (on && data === '') replace(context, null);
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'amount',
    schemaType: 'boolean',
    modifying: true,
    validate: (on: boolean, data: unknown, _schema: unknown, context?: DataContext) => {
      if (!on) return true;
      const text = amountText(data);
      if (text !== null) replace(context, text);
      return text !== null;
    },
  });
  ajv.addKeyword({ keyword: 'messages', schemaType: 'object' });
  ajv.addKeyword({ keyword: 'shapeFirst', schemaType: 'boolean' });
  ajv.addFormat('tr-iban', {
    type: 'string',
    validate: (text: string) => isTurkishIban(compactIban(text)),
  });
  return ajv;
}

/** Fastify's ajv, as this server uses it. */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    // A number where a text is expected is a refusal, never quietly turned into "42".
    coerceTypes: false,
    // Every wrong member is named in one reply; bodies are small (JSON_BODY_LIMIT).
    allErrors: true,
    // Lengths count UTF-16 code units, as the app's text fields and JavaScript do.
    unicode: false,
    // Errors carry the value and the schema they failed on, for the messages below.
    verbose: true,
    allowUnionTypes: true,
    // A schema mistake fails at start instead of being skipped; that leaves nothing to log.
    strict: true,
    logger: false,
  },
  plugins: [inputKeywords],
};

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  messages?: FieldMessages;
  shapeFirst?: boolean;
}

type AjvError = FastifySchemaValidationError & {
  data?: unknown;
  parentSchema?: SchemaNode;
};

/** Why a member failed; a member with several faults is reported by the first of these. */
const enum Fault {
  Missing,
  Type,
  Item,
  Length,
  Rule,
}

const pointerSegments = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));

function typeMessage(expected: unknown): string {
  const types = Array.isArray(expected) ? expected : String(expected).split(',');
  if (types.includes('string')) return MESSAGES.fieldText;
  if (types.includes('boolean')) return MESSAGES.fieldBoolean;
  return MESSAGES.validation;
}

/** The member an error belongs to, the kind of fault and its message. */
function judge(error: AjvError): { field: string; fault: Fault; message: string } | null {
  const path = pointerSegments(error.instancePath);
  const schema = error.parentSchema ?? {};
  const own = schema.messages ?? {};
  if (path.length === 0) {
    if (error.keyword !== 'required') return null;
    const field = String(error.params.missingProperty);
    const member = schema.properties?.[field];
    return {
      field,
      fault: Fault.Missing,
      message: member?.messages?.required ?? MESSAGES.fieldRequired,
    };
  }
  const field = path[0];
  const rule = () => own[error.keyword] ?? own.invalid ?? MESSAGES.validation;
  if (path.length > 1) {
    const message =
      error.keyword === 'type' ? (own.type ?? typeMessage(error.params.type)) : rule();
    return { field, fault: Fault.Item, message };
  }
  // Null counts as missing, and so does a blank where a text is expected.
  const textual = schema.type === undefined || [schema.type].flat().includes('string');
  if (error.data === null || (error.data === '' && textual)) {
    return { field, fault: Fault.Missing, message: own.required ?? MESSAGES.fieldRequired };
  }
  if (error.keyword === 'type') {
    return { field, fault: Fault.Type, message: own.type ?? typeMessage(error.params.type) };
  }
  if (error.keyword === 'maxLength') {
    const message = own.maxLength ?? MESSAGES.fieldTooLong(Number(error.params.limit));
    return { field, fault: Fault.Length, message };
  }
  return { field, fault: Fault.Rule, message: rule() };
}

/**
 * The field messages of a failed validation, in the order the members are declared; a body
 * marked `shapeFirst` lists the members that are missing, of the wrong type or too long before
 * those that break a rule of their own.
 */
export function fieldErrors(errors: FastifySchemaValidationError[], root?: SchemaNode) {
  const worst = new Map<string, { fault: Fault; message: string }>();
  let notAnObject = false;
  for (const error of errors as AjvError[]) {
    const verdict = judge(error);
    if (!verdict) {
      notAnObject = true;
      continue;
    }
    const known = worst.get(verdict.field);
    if (!known || verdict.fault < known.fault) worst.set(verdict.field, verdict);
  }
  const order = Object.keys(root?.properties ?? {});
  const sortKey = (field: string) => {
    const index = order.indexOf(field);
    const tier = root?.shapeFirst && worst.get(field)!.fault === Fault.Rule ? 1 : 0;
    return tier * (order.length + 1) + (index === -1 ? order.length : index);
  };
  const result: FieldErrors = {};
  for (const field of [...worst.keys()].sort((a, b) => sortKey(a) - sortKey(b))) {
    result[field] = [worst.get(field)!.message];
  }
  return { errors: result, notAnObject };
}

/**
 * The refusal of a route's failed validation: 404 for a path that names no record, 400 for a
 * body that is not a JSON object, otherwise 422 with the field messages.
 */
export function refusalFormatter(schema: FastifySchema) {
  return (errors: FastifySchemaValidationError[], part: string): Error => {
    if (part === 'params') return notFound();
    if (part === 'headers') return new ApiError(400, MESSAGES.badRequest);
    const root = (part === 'body' ? schema.body : schema.querystring) as SchemaNode | undefined;
    const { errors: fields, notAnObject } = fieldErrors(errors, root);
    if (notAnObject) return new ApiError(400, MESSAGES.bodyNotObject);
    return validationError(fields);
  };
}

/** onRoute: every route with a schema refuses its input in the app's envelope. */
export function useRefusalFormatter(route: RouteOptions): void {
  if (route.schema) route.schemaErrorFormatter = refusalFormatter(route.schema);
}

/**
 * The record identifier in the path of a route that attaches its validation (see FieldCheck);
 * a path that cannot name a record answers 404.
 */
export function pathId(request: FastifyRequest): number {
  if (request.validationError?.validationContext === 'params') throw notFound();
  return Number((request.params as { id: string }).id);
}

/**
 * The field messages of a route that checks its input against stored data too, so that the
 * reply still names every wrong member at once. Such a route sets `attachValidation`, looks up
 * the records its path names first (a foreign identifier stays a 404), adds its own findings
 * for members the schema found no fault with, and calls `done()` before it reads the rest.
 */
export class FieldCheck {
  private readonly errors: FieldErrors;

  constructor(request: FastifyRequest) {
    const failure = request.validationError;
    if (failure && !(failure instanceof ApiError && failure.errors)) throw failure;
    this.errors = failure instanceof ApiError && failure.errors ? { ...failure.errors } : {};
  }

  /** Whether the member is known to be wrong already. */
  has(field: string): boolean {
    return field in this.errors;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** Throws the 422 refusal when any member was wrong. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}
