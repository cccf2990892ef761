/*
 * Shapes a topic row for the app, naming each field so later columns stay out.
 */
import type { Selectable } from 'kysely';
import type { TopicsTable } from '../db/schema';

export function topicJson(row: Selectable<TopicsTable>) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
