import { optionalNumber, requireMap } from './jsonFields';
import { countOf } from './testBatchFields';

/** How the caller did on one topic over all finished attempts; made by `decodeTopicRow`. */
export interface TopicRow {
  readonly topic: string;
  /** Share answered correctly, 0 to 100 as the backend reports it; 0 when it names none. */
  readonly percentage: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  readonly total: number;
}

const RECORD = 'TopicRow';

/** Decodes the row stored under the topic's name. */
export function decodeTopicRow(topic: string, json: unknown): TopicRow {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    topic,
    percentage: optionalNumber(map, 'percentage', RECORD) ?? 0,
    correct: countOf(map, 'correct', RECORD),
    wrong: countOf(map, 'wrong', RECORD),
    skipped: countOf(map, 'skipped', RECORD),
    total: countOf(map, 'total', RECORD),
  });
}
