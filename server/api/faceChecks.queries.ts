import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/**
 * The face check mode that lets the member go on without a face check: with it, as with a
 * card that needs none or has no face on record, the token does not wait for one.
 */
export const FACE_CHECK_OPTIONAL_MODE = 2;

export interface FaceCheckState {
  /** The card's token is handed out only after a face check of the same session. */
  required: boolean;
  /** This session passed a face check for the card. */
  passed: boolean;
}

/** Whether a card's token waits for a face check, and whether this session passed one for it. */
export async function faceCheckOf(db: Queryable, sessionId: string, cardId: string): Promise<FaceCheckState> {
  const result = await db.query<FaceCheckState>(
    `SELECT (f.card_id IS NOT NULL AND c.face_check_necessary AND c.face_check_mode <> $3) AS required,
            EXISTS (SELECT 1 FROM session_face_checks s WHERE s.session_id = $1 AND s.card_id = c.id) AS passed
       FROM cards c LEFT JOIN card_faces f ON f.card_id = c.id
      WHERE c.id = $2`,
    [sessionId, cardId, FACE_CHECK_OPTIONAL_MODE],
  );
  return result.rows[0] ?? { required: false, passed: false };
}

/** Keeps that this session's member showed the card's registered face. */
export async function recordFaceCheck(
  db: Queryable,
  sessionId: string,
  cardId: string,
  now: Date,
): Promise<void> {
  await db.query(
    `INSERT INTO session_face_checks (session_id, card_id, passed_at) VALUES ($1, $2, $3)
     ON CONFLICT (session_id, card_id) DO UPDATE SET passed_at = EXCLUDED.passed_at`,
    [sessionId, cardId, now],
  );
}
