/*
 * Answers the procedures recorded for one CPF. The request goes through the parameter schema, the
 * token guard and cpfVisibleTo before any row is read; then the rows are renamed from column names
 * to the contract's field names.
 */
import type { FastifyPluginCallback } from 'fastify';
import { PROCEDURES, type ProcedureRecord } from '../../contract/api/prepassword.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { cpfVisibleTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CPF_PARAM } from './schemas.ts';

/**
 * A row as the query selects it; executado_em is null while the procedure is still pending, and
 * that null is passed on to the app.
 */
interface ProcedureRow {
  id: number;
  nome_exame: string;
  data_solicitacao: string;
  executado_em: string | null;
  pre_senha: string;
}

/** The procedures requested for a beneficiary, executed and pending, with their pre-passwords. */
export function prepasswordRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { cpf: string } }>(
      app,
      PROCEDURES,
      { schema: { params: CPF_PARAM }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const { cpf } = request.params;
        // A pre-password opens the exam at the provider: only the person and whoever holds
        // their card may see it.
        if (!(await cpfVisibleTo(ctx.db, cpf, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        // Ordering by id keeps the list in the same order from one call to the next. A CPF without
        // procedures gives no rows and so an empty list.
        const result = await ctx.db.query<ProcedureRow>(
          `SELECT id, nome_exame, data_solicitacao, executado_em, pre_senha
             FROM journey_procedures WHERE cpf = $1 ORDER BY id`,
          [cpf],
        );
        const body: ProcedureRecord[] = result.rows.map((row) => ({
          id: row.id,
          nomeExame: row.nome_exame,
          dataSolicitacao: row.data_solicitacao,
          executadoEm: row.executado_em,
          preSenha: row.pre_senha,
        }));
        // Pre-passwords must not stay in a cache after the answer is read.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );
    done();
  };
}
