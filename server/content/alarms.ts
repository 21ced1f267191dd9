/*
 * Stores the fixed demo medication alarms for accounts that already exist. Each insert selects
 * from accounts by CPF, so the accounts must be stored first: a CPF without one yields no row and
 * raises no error.
 */
import type { Database } from '../db.ts';

/** Medication alarms a member already keeps, by CPF of the account. */
export interface AlarmSeed {
  id: string;
  cpf: string;
  /** Missing on alarms that an older app version saved without one. */
  name: string | null;
  tipo: number;
  initialtime: string;
  intervalo: number;
  state: number;
  createdAt: string;
}

export const SEED_ALARMS: readonly AlarmSeed[] = [
  {
    id: '5d0c7a52-8f0e-4b0b-9a61-3c2f3f1f8a01',
    cpf: '39053344705',
    name: 'Losartana 50 mg',
    tipo: 0,
    initialtime: '08:00',
    intervalo: 12,
    state: 1,
    createdAt: '2026-09-02T11:15:00Z',
  },
  {
    id: '5d0c7a52-8f0e-4b0b-9a61-3c2f3f1f8a02',
    cpf: '39053344705',
    name: null,
    tipo: 0,
    initialtime: '22:00',
    intervalo: 24,
    state: 1,
    createdAt: '2026-10-18T20:40:00Z',
  },
];

export async function seedAlarms(tx: Pick<Database, 'query'>): Promise<void> {
  for (const alarm of SEED_ALARMS) {
    // The CPF in $2 serves only to find the account, whose own id is what fills account_id. A null
    // name goes in as SQL NULL, as on the 22:00 alarm.
    await tx.query(
      `INSERT INTO medication_alarms (id, account_id, name, tipo, initialtime, intervalo, state, created_at)
       SELECT $1, id, $3, $4, $5, $6, $7, $8 FROM accounts WHERE cpf = $2`,
      [
        alarm.id,
        alarm.cpf,
        alarm.name,
        alarm.tipo,
        alarm.initialtime,
        alarm.intervalo,
        alarm.state,
        alarm.createdAt,
      ],
    );
  }
}
