import type Ajv from 'ajv';

// C0 and C1 controls (DEL included) and the marks that embed, override or isolate text direction,
// with which a name can hide or reorder what others read.
const CONTROL_OR_DIRECTION = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

export const PLAIN_TEXT_MESSAGE = 'must not contain control or text-direction characters';

/** Schema option for texts that people read: names, usernames, playlist names. */
export const PLAIN_TEXT = { plainText: true } as const;

export function hasControlOrDirectionCharacters(text: string): boolean {
  return CONTROL_OR_DIRECTION.test(text);
}

/** Teaches a validator the "plainText" keyword; its failure names the field like every other schema error. */
export function addPlainTextKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: 'plainText',
    type: 'string',
    schemaType: 'boolean',
    // Checked ahead of the field's own pattern, so a line break in a username gets this clearer message.
    before: 'pattern',
    error: { message: PLAIN_TEXT_MESSAGE },
    validate: (wanted: boolean, text: string) => !wanted || !hasControlOrDirectionCharacters(text),
  });
}
