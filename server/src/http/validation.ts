import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import { addPlainTextKeyword } from './plainText';

// verbose: failures carry the field's schema, from which the answer takes its sentence.
const options = { removeAdditional: true, useDefaults: true, allErrors: false, strict: false, verbose: true } as const;

// Bodies are JSON and must carry the right types as sent ("5" is not a rating);
// path and query parameters arrive as text and are coerced to the declared types.
const strictAjv = addPlainTextKeyword(addFormats(new Ajv({ ...options, coerceTypes: false })));
const coercingAjv = addPlainTextKeyword(addFormats(new Ajv({ ...options, coerceTypes: 'array' })));

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? strictAjv : coercingAjv;
  return ajv.compile(schema) as ReturnType<FastifySchemaCompiler<object>>;
};
