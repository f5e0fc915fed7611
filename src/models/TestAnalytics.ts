import { isJsonMap } from '../lib/json';
import { requireMap } from './jsonFields';
import { decodeTopicRow, type TopicRow } from './TopicRow';

/** The caller's per-topic performance; made by `decodeTestAnalytics`. */
export interface TestAnalytics {
  /** In the order of the answer's keys; empty when the answer has no "topics" object. */
  readonly topics: readonly TopicRow[];
}

/**
 * Only "topics" is read. When it is missing or is not an object the analytics are empty; a
 * topic whose row is not an object of the right types fails the whole answer.
 */
export function decodeTestAnalytics(json: unknown): TestAnalytics {
  const map = requireMap(json, 'TestAnalytics');
  const topics = map.topics;
  if (!isJsonMap(topics)) return Object.freeze({ topics: Object.freeze([]) });
  return Object.freeze({ topics: Object.freeze(Object.entries(topics).map(([name, row]) => decodeTopicRow(name, row))) });
}
