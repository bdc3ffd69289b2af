// The reports of the venue's days, for the owner and the manager: as JSON and as a spreadsheet.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { podeVerRelatorios } from '@anzolim/contrato/direitos';
import { ESQUEMAS_ROTAS as E } from '@anzolim/contrato/esquemas/rotas';
import { periodoDaConsulta } from '../dominio/periodo.js';
import { nomeArquivoCsv, relatorioCsv } from '../dominio/relatorio_csv.js';
import { relatorio, type Periodo } from '../servicos/relatorio.js';
import { criarRelatorioFora } from '../servicos/relatorio_fora.js';
import { exigirDireito, usuarioDe, type Dependencias } from './contexto.js';

const _periodo = (de: string, ate: string | undefined): Periodo => periodoDaConsulta(de, ate);

export const rotasGestaoRelatorio: FastifyPluginAsyncTypebox<Dependencias> = async (
  app,
  { db, arquivoSqlite },
) => {
  app.addHook('preValidation', async (req) => exigirDireito(req, podeVerRelatorios));
  // A report over months of comandas takes SQLite a while: on a thread of its own, so that no
  // phone's request waits behind it.
  const fora = arquivoSqlite ? criarRelatorioFora(arquivoSqlite) : null;
  if (fora) app.addHook('onClose', () => fora.fechar());
  const calcular = async (pesqueiroId: number, p: Periodo) => {
    if (!fora) return relatorio(db, pesqueiroId, p);
    try {
      return await fora.calcular(pesqueiroId, p);
    } catch (e) {
      // A thread that failed never fails the report: it is worked out here, as before.
      app.log.warn({ err: e }, 'relatório: o fio próprio falhou; calculado no processo');
      return relatorio(db, pesqueiroId, p);
    }
  };

  app.get('/gestao/relatorio', { schema: E['GET /gestao/relatorio'] }, async (req) =>
    calcular(usuarioDe(req).pesqueiroId, _periodo(req.query.de, req.query.ate)),
  );

  app.get(
    '/gestao/relatorio/csv',
    { schema: E['GET /gestao/relatorio/csv'] },
    async (req, reply) => {
      const p = _periodo(req.query.de, req.query.ate);
      const r = await calcular(usuarioDe(req).pesqueiroId, p);
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${nomeArquivoCsv(p.de, p.ate)}"`)
        .send(relatorioCsv(r));
    },
  );
};
