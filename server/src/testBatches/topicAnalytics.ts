import type { Static } from 'typebox';
import type { AnalyticsJson as AnalyticsJsonSchema, TopicRowJson as TopicRowJsonSchema } from './testBatchSchemas';
import type { TopicCounts } from './AttemptRepository';

export type TopicRowJson = Static<typeof TopicRowJsonSchema>;
export type AnalyticsJson = Static<typeof AnalyticsJsonSchema>;

/** The per-topic totals keyed by topic, in the order given, each with its share answered correctly. */
export function topicAnalyticsJson(attempts: number, rows: TopicCounts[]): AnalyticsJson {
  // No prototype: a topic named like an Object member must stay a plain key.
  const topics: Record<string, TopicRowJson> = Object.create(null);
  for (const { topic, ...counts } of rows) {
    const percentage = counts.total === 0 ? 0 : Math.round((counts.correct / counts.total) * 1000) / 10;
    topics[topic] = { ...counts, percentage };
  }
  return { attempts_count: attempts, topics };
}
