import type Ajv from 'ajv';

// Characters with which a name can hide, fake or reorder what others read: C0 and C1 controls
// (DEL included); the marks that embed, override or isolate text direction; invisible separators
// and fillers (zero-width space, word joiner, byte-order mark, Mongolian vowel separator, the
// Hangul fillers); the line and paragraph separators; and the tag characters. The zero-width
// joiner and non-joiner stay allowed: Indic and Persian spellings and emoji sequences need them.
const UNREADABLE =
  /[\u0000-\u001F\u007F-\u009F\u061C\u115F\u1160\u180E\u200B\u200E\u200F\u2028\u2029\u202A-\u202E\u2060\u2066-\u2069\u3164\uFEFF\uFFA0\u{E0000}-\u{E007F}]/u;

export const PLAIN_TEXT_MESSAGE = 'must not contain control, invisible or text-direction characters';

/** Schema option for texts that people read: names, usernames, playlist names. */
export const PLAIN_TEXT = { plainText: true } as const;

export function hasUnreadableCharacters(text: string): boolean {
  return UNREADABLE.test(text);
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
    validate: (wanted: boolean, text: string) => !wanted || !hasUnreadableCharacters(text),
  });
}
