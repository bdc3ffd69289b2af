/**
 * @jest-environment node
 */
import { EquipeApi } from '../src/api/gestao_equipe_api';
import { PixGestaoApi } from '../src/api/gestao_pix_api';
import { RelatorioApi } from '../src/api/gestao_relatorio_api';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { hojeBrasilia } from '../src/regras/periodo_relatorio';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

jest.setTimeout(60_000);

let servidor: ServidorPesqueiro;

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
});
afterAll(() => servidor?.parar());

async function entrar(email: string, senha = 'Tilapia#2026'): Promise<Sessao> {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login(email, senha));
  return sessao;
}

test('staff: a member added signs in, the last owner stays, a deactivated member is let go', async () => {
  const dono = await entrar('demo@anzolim.app');
  const equipe = new EquipeApi(dono.http);
  const nova = await equipe.adicionar({
    nome: 'Joana Lima',
    email: 'joana.lima@anzolim.app',
    papel: 'caixa',
    senha: 'Tambaqui#2026',
  });
  expect([nova.nome, nova.papel, nova.ativo]).toEqual(['Joana Lima', 'caixa', true]);
  expect((await equipe.listar()).map((m) => m.email)).toContain('joana.lima@anzolim.app');

  const joana = await entrar('joana.lima@anzolim.app', 'Tambaqui#2026');
  expect(joana.usuario?.papel).toBe('caixa');
  // Not the owner: the staff calls are refused with the rule's text.
  const recusa = await falha(new EquipeApi(joana.http).listar());
  expect([recusa.status, recusa.mensagem]).toEqual([403, 'Só o dono pode gerir a equipe.']);

  const eu = dono.usuario?.id ?? '';
  const unico = await falha(equipe.editar(eu, { ativo: false }));
  expect(unico.status).toBe(409);
  expect(unico.mensagem).toMatch(/único dono ativo/);

  expect((await equipe.editar(nova.id, { ativo: false })).ativo).toBe(false);
  expect((await falha(joana.api.me())).status).toBe(401);
});

test('PIX and the report: the test charge and the CSV come as the app reads them', async () => {
  const gerente = await entrar('gerente.demo@anzolim.app');
  expect((await falha(new PixGestaoApi(gerente.http).ler())).status).toBe(403);

  const dono = await entrar('demo@anzolim.app');
  const pix = new PixGestaoApi(dono.http);
  const config = await pix.ler();
  expect(config.configurado).toBe(true);
  const teste = await pix.cobrancaTeste();
  expect(teste.valorCentavos).toBe(100);
  expect(teste.payload).toContain('54041.00');

  const hoje = hojeBrasilia(new Date());
  const relatorios = new RelatorioApi(gerente.http);
  const r = await relatorios.relatorio(hoje, hoje);
  expect([r.de, r.ate]).toEqual([hoje, hoje]);
  expect(r.faturamentoCentavos).toBe((await gerente.api.resumo()).faturamentoHojeCentavos);
  const csv = await relatorios.csv(hoje, hoje);
  expect(csv.split('\r\n')[0]).toBe(
    'Seção;Data;Descrição;Quantidade;Peso (kg);Valor (R$);Usuário;Motivo',
  );
  const longo = await falha(relatorios.relatorio('2026-01-01', '2026-12-31'));
  expect(longo.status).toBe(422);
});
