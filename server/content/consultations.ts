import type { Database } from '../db.ts';

type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

/** A consultation the scheduling service sent a confirmation link for. */
export interface SeedConsultation {
  id: string;
  pacienteNome: string;
  prestador: string;
  /** Days after the seeding day. */
  daysAhead: number;
  horaAgenda: string;
  /** Already confirmed through its link. */
  confirmed: boolean;
}

/** The demo links: one waiting for the patient, one the patient already confirmed. */
export const SEED_CONSULTATIONS = {
  pending: {
    id: '5f0c2a8e-3b1d-4c6e-9a7f-2d8b4e6c1a90',
    pacienteNome: 'Maria Aparecida de Souza',
    prestador: 'Dra. Helena Castro Nogueira - Cardiologia',
    daysAhead: 6,
    horaAgenda: '14:30',
    confirmed: false,
  },
  confirmed: {
    id: 'a3e1c9d2-7b4f-4e8a-b6c5-0f9d8e7a6b51',
    pacienteNome: 'José Ribamar Alencar',
    prestador: 'Clínica Bem Viver - Dermatologia',
    daysAhead: 3,
    horaAgenda: '09:00',
    confirmed: true,
  },
} as const satisfies Record<string, SeedConsultation>;

/** The calendar day `days` after `now` in Brasília (UTC−3 all year), as "yyyy-MM-dd". */
export function brasiliaDayAfter(now: Date, days: number): string {
  const local = new Date(now.getTime() - 3 * 60 * 60_000 + days * 24 * 60 * 60_000);
  return local.toISOString().slice(0, 10);
}

export async function insertConsultation(
  tx: Pick<Database, 'query'>,
  consultation: Omit<SeedConsultation, 'confirmed'> & { confirmed?: boolean },
  now: Date,
): Promise<void> {
  await tx.query(
    `INSERT INTO consultation_confirmations
       (id, paciente_nome, prestador, data_agenda, hora_agenda, created_at, confirmado_em)
     VALUES ($1, $2, $3, $4, $5, $6, $7)`,
    [
      consultation.id,
      consultation.pacienteNome,
      consultation.prestador,
      brasiliaDayAfter(now, consultation.daysAhead),
      consultation.horaAgenda,
      now,
      consultation.confirmed === true ? now : null,
    ],
  );
}

/** Dated from `now`, so the demo consultations always lie ahead. */
export async function seedConsultations(tx: Tx, now: Date): Promise<void> {
  for (const consultation of Object.values(SEED_CONSULTATIONS))
    await insertConsultation(tx, consultation, now);
}
