import { type TSchema, Type } from '@sinclair/typebox';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import { MESSAGES } from './api_error';
import { normaliseMobile } from './request_fields';
import { hasVisibleText } from './text_rules';

/** Largest id or page number accepted; larger ones cannot exist (ids are 32-bit). */
export const MAX_INT = 2_147_483_647;

/*
 * The request schemas carry their refusals with them, so a refused request is answered with
 * the sentence the field's rule names:
 *   x-refusal       the words after the field's name ("الطلب غير صالح: name مطلوب")
 *   x-refusal-text  the whole sentence instead
 *   x-missing       the words when the field is missing (else x-refusal)
 *   x-status        the status (else 422)
 * and a few rules of this shop that JSON Schema has no word for, each checked by the same code
 * that normalises the value afterwards:
 *   x-iraqi-mobile        a mobile number in one of the forms `normaliseMobile` takes
 *   x-visible-text        at least one visible character
 *   x-trimmed-max-length  at most this many UTF-16 units once trimmed
 *   x-id-text             blank, or a whole number from 1 to MAX_INT in up to 10 digits
 *   x-team-id             blank, or a whole number of up to 9 digits (as text or number)
 */
const ANNOTATIONS = ['x-refusal', 'x-refusal-text', 'x-missing', 'x-status'];

const ID_TEXT = /^\d{1,10}$/;

/** Whether a query value is blank or an id; blank means "not given". */
export function isIdText(value: string): boolean {
  const text = value.trim();
  return text === '' || (ID_TEXT.test(text) && Number(text) >= 1 && Number(text) <= MAX_INT);
}

type AjvSettings = NonNullable<FastifyServerOptions['ajv']>;
/** Fastify's own Ajv (its version, not another package's). */
type Ajv = Parameters<NonNullable<AjvSettings['onCreate']>>[0];

/** The words of this shop's schemas, for Fastify's Ajv. */
export function schemaVocabulary(ajv: Ajv): void {
  for (const keyword of ANNOTATIONS) ajv.addKeyword({ keyword });
  const rule = (keyword: string, check: (schema: unknown, data: string) => boolean) =>
    ajv.addKeyword({ keyword, type: 'string', schemaType: ['boolean', 'number'], validate: check });
  rule('x-iraqi-mobile', (_, data) => normaliseMobile(data) !== null);
  rule('x-visible-text', (_, data) => hasVisibleText(data));
  rule(
    'x-trimmed-max-length',
    (max, data) => (hasVisibleText(data) ? data.trim() : '').length <= Number(max),
  );
  rule('x-id-text', (_, data) => isIdText(data));
  ajv.addKeyword({
    keyword: 'x-team-id',
    type: ['string', 'number'],
    schemaType: 'boolean',
    validate: (_: unknown, data: string | number) =>
      data === '' || /^\d{1,9}$/.test(String(data).trim()),
  });
}

/** Ajv as the routes use it: nothing coerced, removed or filled in; every fault reported. */
export const AJV_OPTIONS: AjvSettings = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: true,
    verbose: true,
    allowUnionTypes: true,
  },
  onCreate: schemaVocabulary,
};

/** Control characters (tab and line breaks too), the Unicode separators, direction overrides. */
const PLAIN_LINE =
  '^[^\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069]*$';

/**
 * A one-line text member, null allowed (it counts as missing). Trimmed, and of only invisible
 * characters it counts as empty: `required` refuses it then.
 */
export function textField(max: number, options: { required: boolean; description: string }) {
  return Type.Unsafe<string | null>({
    type: ['string', 'null'],
    description: options.description,
    'x-refusal': 'يجب أن يكون نصاً',
    ...(options.required ? { 'x-missing': 'مطلوب' } : {}),
    allOf: [
      ...(options.required ? [{ not: { type: 'null' }, 'x-refusal': 'مطلوب' }] : []),
      { pattern: PLAIN_LINE, 'x-refusal': 'يحتوي على رموز غير مسموحة' },
      ...(options.required ? [{ 'x-visible-text': true, 'x-refusal': 'مطلوب' }] : []),
      { 'x-trimmed-max-length': max, 'x-refusal': `أطول من ${max} حرفاً` },
    ],
  });
}

/** The mobile number, in any form `normaliseMobile` takes; every fault has one sentence. */
export const mobileField = Type.Unsafe<string>({
  type: 'string',
  description:
    'Iraqi mobile number: 7XXXXXXXXX, or with a leading 0, +964 or 00964; spaces, dashes and Arabic-Indic digits are taken',
  'x-iraqi-mobile': true,
  'x-refusal-text': MESSAGES.invalidMobile,
});

/**
 * A query id: a whole number from 1; blank or absent means none when not `required`. Refused
 * with `status` (422 unless given).
 */
export function idQuery(options: { required: boolean; description: string; status?: number }) {
  const status = options.status === undefined ? {} : { 'x-status': options.status };
  return Type.Unsafe<string>({
    type: 'string',
    description: options.description,
    'x-refusal': 'يجب أن يكون رقماً صحيحاً موجباً',
    'x-missing': 'مطلوب',
    ...status,
    allOf: [
      ...(options.required ? [{ 'x-visible-text': true, 'x-refusal': 'مطلوب', ...status }] : []),
      { 'x-id-text': true, 'x-refusal': 'يجب أن يكون رقماً صحيحاً موجباً', ...status },
    ],
  });
}

/** A list of whole numbers from `min` to `max`. */
export function integerList(min: number, max: number, description: string) {
  const refusal = 'يجب أن يكون قائمة أرقام';
  return Type.Array(
    Type.Integer({
      minimum: min,
      maximum: max,
      'x-refusal': `يجب أن تكون عناصره أرقاماً صحيحة بين ${min} و ${max}`,
    }),
    { description, 'x-refusal': refusal, 'x-missing': refusal },
  );
}

/** A JSON body object whose members are checked in the order given. */
export function bodyObject<T extends Record<string, TSchema>>(
  properties: T,
  options: { required: (keyof T & string)[]; refusalText?: string },
) {
  return Type.Object(properties, {
    required: options.required,
    'x-refusal-text':
      options.refusalText ?? `${MESSAGES.badRequest}: يجب أن يكون المحتوى كائن JSON`,
  });
}

type Rule = Record<string, unknown>;

function fieldOf(error: FastifySchemaValidationError): string | null {
  if (error.keyword === 'required') {
    return String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
  }
  const [, first] = error.instancePath.split('/');
  return first === undefined ? null : first.replace(/~1/g, '/').replace(/~0/g, '~');
}

/**
 * The refusal of a request its schema refused: of the faults, the one of the earliest member
 * in the schema's order (the order the members were always checked in), with its sentence.
 */
export function schemaRefusal(
  errors: FastifySchemaValidationError[],
  root: Rule | undefined,
): { status: number; message: string } {
  const order = Object.keys((root?.properties as Rule | undefined) ?? {});
  const rank = (error: FastifySchemaValidationError) => {
    const field = fieldOf(error);
    return field === null ? -1 : order.indexOf(field) < 0 ? order.length : order.indexOf(field);
  };
  const error = errors.reduce((first, next) => (rank(next) < rank(first) ? next : first));
  const field = fieldOf(error);
  const verbose = error as FastifySchemaValidationError & { parentSchema?: Rule; data?: unknown };
  const rule: Rule =
    error.keyword === 'required'
      ? (((root?.properties as Rule | undefined)?.[field ?? ''] as Rule | undefined) ?? {})
      : (verbose.parentSchema ?? {});
  const status = Number(rule['x-status'] ?? root?.['x-status'] ?? 422);
  if (typeof rule['x-refusal-text'] === 'string')
    return { status, message: rule['x-refusal-text'] };
  const words =
    error.keyword === 'type' && Array.isArray(verbose.data) && rule.type === 'string'
      ? 'مكرر'
      : error.keyword === 'required'
        ? (rule['x-missing'] ?? rule['x-refusal'])
        : rule['x-refusal'];
  if (field === null || typeof words !== 'string') return { status, message: MESSAGES.badRequest };
  return { status, message: `${MESSAGES.badRequest}: ${field} ${words}` };
}
