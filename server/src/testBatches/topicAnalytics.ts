import type { Static } from 'typebox';
import type { AnalyticsJson as AnalyticsJsonSchema, TopicRowJson as TopicRowJsonSchema } from './testBatchSchemas';
import type { Sqlite } from '../db/sqliteDatabase';

export type TopicRowJson = Static<typeof TopicRowJsonSchema>;
export type AnalyticsJson = Static<typeof AnalyticsJsonSchema>;

/** Per-topic totals over every question of every attempt the user has submitted (retakes count again). */
export function topicAnalytics(sqlite: Sqlite, userId: number): AnalyticsJson {
  const rows = sqlite
    .prepare(
      `SELECT q.topic,
              SUM(CASE WHEN x.is_correct = 1 THEN 1 ELSE 0 END) AS correct,
              SUM(CASE WHEN x.is_correct = 0 THEN 1 ELSE 0 END) AS wrong,
              SUM(CASE WHEN x.is_correct IS NULL THEN 1 ELSE 0 END) AS skipped,
              COUNT(*) AS total
       FROM test_attempt_answers x
       JOIN test_attempts a ON a.id = x.attempt_id
       JOIN test_questions q ON q.id = x.question_id
       WHERE a.user_id = ? AND a.submitted_at IS NOT NULL
       GROUP BY q.topic ORDER BY q.topic`,
    )
    .all(userId) as ({ topic: string } & Omit<TopicRowJson, 'percentage'>)[];
  const attempts = sqlite
    .prepare('SELECT COUNT(*) AS n FROM test_attempts WHERE user_id = ? AND submitted_at IS NOT NULL')
    .get(userId) as { n: number };
  // No prototype: a topic named like an Object member must stay a plain key.
  const topics: Record<string, TopicRowJson> = Object.create(null);
  for (const { topic, ...counts } of rows) {
    const percentage = counts.total === 0 ? 0 : Math.round((counts.correct / counts.total) * 1000) / 10;
    topics[topic] = { ...counts, percentage };
  }
  return { attempts_count: attempts.n, topics };
}
