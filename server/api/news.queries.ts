/*
 * Builds and runs one parameterised SELECT over the news posts from a filter of optional
 * conditions. Values travel apart from the SQL text, and the placeholder numbers follow the order
 * in which the values are pushed.
 */
import type { Database } from '../db.ts';

export interface PostFilter {
  /** Absent: every type; "": the general posts (no type); otherwise that type. */
  postType: string | undefined;
  postId: number | undefined;
  limit: number;
  withContent: boolean;
}

export interface PostRow {
  id: number;
  post_title: string;
  post_date: string;
  picture: string;
  guid: string;
  post_content: string;
}

/** The posts matching the filter, the latest first. */
export async function findPosts(db: Pick<Database, 'query'>, filter: PostFilter): Promise<PostRow[]> {
  const conditions: string[] = [];
  const values: unknown[] = [];
  if (filter.postId !== undefined) {
    // Push first, then number: the length after the push is this value's placeholder, so swapping
    // the two lines would shift the numbers.
    values.push(filter.postId);
    conditions.push(`id = $${values.length}`);
  }
  if (filter.postType === '') {
    // No type is stored as NULL, which `=` never matches, so this case needs IS NULL and adds no
    // value.
    conditions.push('post_type IS NULL');
  } else if (filter.postType !== undefined) {
    values.push(filter.postType);
    conditions.push(`post_type = $${values.length}`);
  }
  // Must be the last push, because LIMIT uses the final length: $1 with no conditions, $3 with
  // both an id and a type.
  values.push(filter.limit);
  const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const result = await db.query<PostRow>(
    `SELECT id, post_title, post_date, picture, guid, ${filter.withContent ? 'post_content' : "'' AS post_content"}
       FROM news_posts ${where}
      ORDER BY post_date DESC, id DESC
      LIMIT $${values.length}`,
    values,
  );
  return result.rows;
}
