import { DecodingError } from './DecodingError';
import { optionalList, optionalText, requireMap, requiredInt } from './jsonFields';

/** One question of a test paper; made by `decodeTestQuestion`. */
export interface TestQuestion {
  readonly id: number;
  readonly questionText: string;
  /** In the order shown (lettered A, B, C ...); empty when the question has none. */
  readonly options: readonly string[];
}

const RECORD = 'TestQuestion';

/** Decodes one question; an option that is not a text fails the question, and the paper with it. */
export function decodeTestQuestion(json: unknown): TestQuestion {
  const map = requireMap(json, RECORD);
  const options = optionalList(map, 'options', RECORD) ?? [];
  options.forEach((option) => {
    if (typeof option !== 'string') throw new DecodingError(`${RECORD}: every option must be a text`);
  });
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    questionText: optionalText(map, 'question_text', RECORD) ?? '',
    options: Object.freeze([...(options as readonly string[])]),
  });
}
