/**
 * @jest-environment node
 */
import { TEXTOS_PIX_PROVEDOR, txidValido } from '@anzolim/contrato/regras/pix_provedor';
import { hojeBrasilia } from '../src/regras/periodo_relatorio';

import { PixGestaoApi } from '../src/api/gestao_pix_api';
import { PixApi } from '../src/api/pix_api';
import { NovaComanda, type Catalogo } from '../src/models/models';
import type { CobrancaPixComanda } from '../src/models/pix_provedor';
import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { Sessao } from '../src/sessao';
import { falha } from './falha';
import { iniciarServidorPesqueiro, type ServidorPesqueiro } from './servidor_pesqueiro';

// A test can spend up to 30 seconds polling in ate, and Jest's default limit of 5 seconds would
// stop it first.
jest.setTimeout(90_000);

/**
 * Both tests run against this one server, so what one changes the other sees. The second test
 * removes the PIX provider and does not put it back, so a test that needs a provider charge has to
 * run before it, as the first one does.
 */
let servidor: ServidorPesqueiro;

beforeAll(async () => {
  servidor = await iniciarServidorPesqueiro();
});
// If the server failed to start, servidor is still undefined; the optional call keeps a second
// error from hiding the first.
afterAll(() => servidor?.parar());

/**
 * Builds a new Sessao with its own in-memory storages on every call, so the cashier, the manager
 * and the owner can be signed in side by side. The server address is set before the login, because
 * the login request already goes there.
 */
async function entrar(email: string): Promise<Sessao> {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  await sessao.definirServidor(servidor.endereco);
  await sessao.entrar(await sessao.api.login(email, 'Tilapia#2026'));
  return sessao;
}

function novaComanda(catalogo: Catalogo, nomeCliente: string) {
  // The quantity 2 under the per-person rate matches pessoas: 2. A catalogue without such a rate
  // gives an empty map, and the comanda opens with no rate on it.
  const entrada = catalogo.tarifas.find((t) => t.porPessoa);
  return new NovaComanda({
    nomeCliente,
    telefone: null,
    pulseira: null,
    pessoas: 2,
    modalidade: 'pesque_pague',
    lagoId: null,
    clienteId: null,
    tarifas: new Map(entrada ? [[entrada.id, 2]] : []),
  });
}

/** Reads the charge's state until `pronta` says so; the server asks the provider on its own. */
async function ate(
  ler: () => Promise<CobrancaPixComanda>,
  pronta: (c: CobrancaPixComanda) => boolean,
): Promise<CobrancaPixComanda> {
  // Past 30 seconds the last state read is returned even if it is not ready, so the caller's
  // expect fails showing that state instead of looping on. The check comes after the read, so
  // there is at least one reading.
  const limite = Date.now() + 30_000;
  for (;;) {
    const c = await ler();
    if (pronta(c) || Date.now() > limite) return c;
    await new Promise((r) => setTimeout(r, 250));
  }
}

test('the demo’s charge is on its stand-in provider, reused while it stands, and the server closes the comanda once it is paid', async () => {
  const caixa = await entrar('caixa.demo@anzolim.app');
  const pix = new PixApi(caixa.http);
  const aberta = await caixa.api.abrirComanda(novaComanda(await caixa.api.catalogo(), 'Ana Pix'));

  const cobranca = await pix.cobranca(aberta.id, { descontoCentavos: 0 });
  expect(cobranca).toMatchObject({
    modo: 'provedor',
    valorCentavos: aberta.totalCentavos,
    situacao: 'ativa',
    comandaFechada: false,
  });
  expect(txidValido(cobranca.txid)).toBe(true);
  expect(cobranca.pixCopiaECola).toMatch(/^000201/);
  expect(cobranca.expiraEm!.getTime()).toBeGreaterThan(Date.now());
  // Asked again for the same amount: the same charge.
  expect((await pix.cobranca(aberta.id, { descontoCentavos: 0 })).txid).toBe(cobranca.txid);

  // This pays the charge and nothing more. The test never closes the comanda itself, so
  // comandaFechada turning true below is the server's doing.
  await pix.simularPagamento(cobranca.txid);
  const paga = await ate(
    () => pix.situacao(aberta.id, cobranca.txid),
    (c) => c.paga,
  );
  expect(paga).toMatchObject({ situacao: 'paga', comandaFechada: true });
  expect(paga.pagamentoId).not.toBeNull();
  const fechada = await caixa.api.comanda(aberta.id);
  expect(fechada.status).toBe('fechada');
  // Comparing the whole list also proves the payment was recorded once: a second entry for the
  // same txid would fail here.
  expect(fechada.pagamentos.map((p) => [p.forma, p.valorCentavos, p.pixTxid])).toEqual([
    ['pix', aberta.totalCentavos, cobranca.txid],
  ]);

  // The reconciliation of the day holds it, against its comanda.
  const gerente = await entrar('gerente.demo@anzolim.app');
  const dia = await new PixGestaoApi(gerente.http).conciliacao(hojeBrasilia(new Date()));
  expect(dia.doProvedor).toBe(true);
  const recebido = dia.recebidos.find((r) => r.txid === cobranca.txid);
  expect(recebido).toMatchObject({ situacao: 'conferido', valorCentavos: aberta.totalCentavos });
  expect(recebido?.comanda?.id).toBe(aberta.id);
});

test('the provider as the owner sees it: secrets masked, the connection test, and the static code once it is removed', async () => {
  const gerente = await entrar('gerente.demo@anzolim.app');
  // The manager who can read the reconciliation in the test above is refused the provider's
  // settings with 403.
  expect((await falha(new PixGestaoApi(gerente.http).provedor())).status).toBe(403);

  const dono = await entrar('demo@anzolim.app');
  const gestao = new PixGestaoApi(dono.http);
  const p = await gestao.provedor();
  expect(p.configurado).toBe(true);
  // The mask is one or more bullets and then exactly four characters, so the full secret does not
  // come back.
  expect(p.segredoCliente).toMatch(/^•+.{4}$/);
  expect(p.chavePrivadaGuardada).toBe(true);
  expect(p.certificado?.impressaoSha256).not.toBe('');
  expect(p.expiracaoSegundos).toBe(600);
  expect(await gestao.testarProvedor()).toMatchObject({ ok: true, falha: null });

  // A secret left out keeps the one stored: the test still passes.
  const mudado = await gestao.salvarProvedor({
    url: p.url ?? '',
    clientId: p.clientId ?? '',
    expiracaoSegundos: 300,
  });
  expect(mudado.expiracaoSegundos).toBe(300);
  // This compares two masked values, which shows only that the last four characters agree. The
  // connection test on the next line is what exercises the stored secret.
  expect(mudado.segredoCliente).toBe(p.segredoCliente);
  expect((await gestao.testarProvedor()).ok).toBe(true);
  const recusa = await falha(gestao.salvarProvedor({ url: 'http://x', clientId: 'c' }));
  expect(recusa.mensagem).toBe(TEXTOS_PIX_PROVEDOR.enderecoHttps);

  // From here on the shared server has no provider, so the charge below comes back in static mode.
  expect((await gestao.removerProvedor()).configurado).toBe(false);
  const caixa = await entrar('caixa.demo@anzolim.app');
  const pix = new PixApi(caixa.http);
  const aberta = await caixa.api.abrirComanda(novaComanda(await caixa.api.catalogo(), 'Bia'));
  const estatico = await pix.cobranca(aberta.id, { descontoCentavos: 0 });
  // With no provider behind the code there is no state to follow and no expiry, hence the nulls,
  // and hence no polling with ate here.
  expect(estatico).toMatchObject({ modo: 'estatico', situacao: null, expiraEm: null });
  // "Conferi no banco" records the PIX with who confirmed it and closes the comanda.
  const fechada = await pix.conferido(aberta.id, {
    valorCentavos: estatico.valorCentavos,
    txid: estatico.txid,
    enviarRecibo: false,
  });
  expect(fechada.status).toBe('fechada');
  expect(fechada.pagamentos[0]).toMatchObject({
    forma: 'pix',
    valorCentavos: aberta.totalCentavos,
  });
  expect(await new PixGestaoApi(dono.http).pendencias()).toEqual([]);
});
