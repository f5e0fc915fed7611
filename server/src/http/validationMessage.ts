import type { FastifyError } from 'fastify';
import { PLAIN_TEXT_MESSAGE } from './plainText';

/**
 * A field schema may carry the sentence to show when its text does not have the field's form
 * (its pattern or format failed), since a pattern itself means nothing to the person typing.
 */
export function withInvalidMessage<T extends object>(schema: T, invalidMessage: string): T {
  return { ...schema, invalidMessage };
}

/** What a field is called in a sentence, where its key would read badly. */
const FIELD_LABELS: Record<string, string> = {
  email: 'email address',
  phone: 'mobile number',
  dob: 'date of birth',
  fcm_token: 'push token',
  id_token: 'sign-in token',
  q: 'search text',
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'empty',
};

const PART_SUBJECTS: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The request headers',
};

export interface FieldProblem {
  /** The offending field's path ("email", "answers.0.option_id"), or null for the whole part. */
  field: string | null;
  message: string;
}

interface ValidationEntry {
  keyword: string;
  instancePath: string;
  params?: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function fieldLabel(field: string): string {
  const last = field.split('.').pop() ?? field;
  if (/^\d+$/.test(last)) return 'each entry';
  return FIELD_LABELS[last] ?? last.replace(/_/g, ' ');
}

function typeWords(type: unknown): string {
  const types = (Array.isArray(type) ? type : [type]).filter((entry): entry is string => typeof entry === 'string');
  return types.map((entry) => TYPE_WORDS[entry] ?? entry).join(' or ') || 'of another kind';
}

function characters(count: unknown): string {
  return count === 1 ? '1 character' : `${String(count)} characters`;
}

/** The sentence for one schema failure of the field called `label`. */
function sentence(entry: ValidationEntry, label: string): string {
  const subject = capitalised(label);
  const params = entry.params ?? {};
  const invalidMessage = entry.parentSchema?.invalidMessage;
  switch (entry.keyword) {
    case 'required':
      return `${subject} is required.`;
    case 'type':
      return `${subject} must be ${typeWords(params.type)}.`;
    case 'minLength':
      return params.limit === 1 ? `${subject} must not be empty.` : `${subject} must have at least ${characters(params.limit)}.`;
    case 'maxLength':
      return `${subject} must have at most ${characters(params.limit)}.`;
    case 'minimum':
      return `${subject} must be at least ${String(params.limit)}.`;
    case 'exclusiveMinimum':
      return `${subject} must be more than ${String(params.limit)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(params.limit)}.`;
    case 'exclusiveMaximum':
      return `${subject} must be less than ${String(params.limit)}.`;
    case 'minItems':
      return `${subject} must have at least ${String(params.limit)} entries.`;
    case 'maxItems':
      return `${subject} must have at most ${String(params.limit)} entries.`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues : [];
      const named = allowed.filter((value) => value !== '' && value !== null).map(String);
      return named.length > 0 ? `${subject} must be one of: ${named.join(', ')}.` : `${subject} is not valid.`;
    }
    case 'plainText':
      return `${subject} ${PLAIN_TEXT_MESSAGE}.`;
    case 'pattern':
    case 'format':
      return typeof invalidMessage === 'string' ? invalidMessage : `${subject} is not valid.`;
    default:
      return `${subject} is not valid.`;
  }
}

/**
 * A schema failure as a sentence for the person who filled in the form, e.g. "Enter a valid
 * email address." or "Name must have at most 100 characters.", with the field it is about.
 * Never a pattern, a keyword or a schema path.
 */
export function validationProblem(error: FastifyError): FieldProblem {
  const partSubject = PART_SUBJECTS[error.validationContext ?? ''] ?? 'The request';
  const first = error.validation?.[0] as ValidationEntry | undefined;
  if (!first) return { field: null, message: `${partSubject} is not valid.` };
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = first.keyword === 'required' ? first.params?.missingProperty : undefined;
  const field = typeof missing === 'string' ? (path ? `${path}.${missing}` : missing) : path;
  if (!field) {
    const message = first.keyword === 'type' ? `${partSubject} must be ${typeWords(first.params?.type)}.` : `${partSubject} is not valid.`;
    return { field: null, message };
  }
  return { field, message: sentence(first, fieldLabel(field)) };
}
