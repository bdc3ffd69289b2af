// The venue's PIX provider set by the owner over HTTP: secrets sealed and never shown back, the
// connection test's one line, the rights, the webhook's address; and the logs' redaction.
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, it } from 'node:test';
import { NOMES_FALHA_PROVEDOR } from '@anzolim/contrato/regras/pix_provedor';
import { pino } from 'pino';
import { opcoesLog } from '../../src/log.js';
import type { SubstitutoProvedorPix } from '../../src/pix/provedor/substituto.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  certificadosTeste,
  substitutoTeste,
} from '../ajuda/substituto_pix.js';

// Runs once, outside the suite below, because it needs neither a server nor a database: the
// server's own log options are given to a pino logger that writes to memory.
it('the logs hide the provider secrets and the webhook address’s secret', async () => {
  const saida = new PassThrough();
  const linhas: string[] = [];
  // Output arrives in chunks, so they are collected and joined before the search. A secret split
  // between two chunks would otherwise be missed.
  saida.on('data', (d: Buffer) => linhas.push(d.toString()));
  const log = pino(opcoesLog('info'), saida);
  log.info({ corpo: { segredoCliente: 'S3GREDO', chavePrivadaPem: 'CHAVE-PEM' } }, 'configurado');
  // This secret is a segment of the path, not a field with a name of its own, so hiding fields by
  // name would not cover it.
  log.info({ req: { method: 'POST', url: '/api/v1/pix/webhook/1/XyZsegredo/pix?x=1', ip: '' } });
  // Gives the stream a turn of the event loop to deliver what was logged before the text is put
  // together.
  await new Promise((ok) => setImmediate(ok));
  const texto = linhas.join('');
  for (const segredo of ['S3GREDO', 'CHAVE-PEM', 'XyZsegredo']) assert.ok(!texto.includes(segredo));
  // The checks above would also pass on an empty log. This one proves that the line was written,
  // with the venue number and the rest of the path still readable around the hidden part.
  assert.match(texto, /\/pix\/webhook\/1\/\[oculto\]\/pix/);
});

emCadaBanco(
  'the PIX provider through management',
  (t) => {
    let s: SubstitutoProvedorPix;
    before(async () => {
      s = await substitutoTeste();
    });
    after(() => s.parar());
    const dono = () => t.s.como('dono');
    const c = () => certificadosTeste();
    // Built on demand, because s is not assigned until the before hook has run. It leaves out the
    // expiry on purpose, so the first save shows the default of 600 seconds.
    const completo = () => ({
      url: s.url,
      clientId: CLIENT_ID,
      segredoCliente: CLIENT_SECRET,
      certificadoPem: c().cliente.certificadoPem,
      chavePrivadaPem: c().cliente.chavePem,
      autoridadePem: c().autoridade.certificadoPem,
    });

    it('keeps the secrets sealed and shows back only what may be seen', async () => {
      assert.equal((await dono()('GET', '/gestao/pix/provedor')).corpo.configurado, false);
      const r = await dono()('POST', '/gestao/pix/provedor', completo());
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      // The owner sees four bullets and the last four characters: enough to recognise the secret,
      // not to use it.
      assert.equal(r.corpo.segredoCliente, `••••${CLIENT_SECRET.slice(-4)}`);
      assert.equal(r.corpo.chavePrivadaGuardada, true);
      assert.match(r.corpo.certificado.assunto, /anzolim-cliente/);
      assert.equal(r.corpo.expiracaoSegundos, 600);
      // Changed without the secrets: the saved ones stay.
      const sem = await dono()('POST', '/gestao/pix/provedor', {
        url: s.url,
        clientId: CLIENT_ID,
        expiracaoSegundos: 300,
        webhook: true,
      });
      assert.equal(sem.status, 200, JSON.stringify(sem.corpo));
      // A save without the secrets or the certificate still changes what it does send: the expiry
      // goes from 600 to 300.
      assert.equal(sem.corpo.expiracaoSegundos, 300);
      // The path carries the venue's number and then a random-looking part of at least 20 URL-safe
      // characters, the part that the logs must hide.
      assert.match(sem.corpo.webhook, /^\/api\/v1\/pix\/webhook\/1\/[\w-]{20,}$/);
      const lido = await dono()('GET', '/gestao/pix/provedor');
      assert.equal(lido.corpo.segredoCliente, r.corpo.segredoCliente);
      // The masked secret compares just four characters. A working connection is the stronger
      // proof that the full secret, the certificate and the key survived the save that left them
      // out.
      const teste = await dono()('POST', '/gestao/pix/provedor/teste');
      assert.deepEqual(teste.corpo, {
        ok: true,
        falha: null,
        mensagem: 'Conexão com o provedor Pix funcionando.',
      });

      // Neither the secret nor the key in any answer, row, or trail entry.
      const linha = await t.s.db.selectFrom('pix_provedor').selectAll().executeTakeFirstOrThrow();
      const trilha = await t.s.db.selectFrom('trilha_gestao').selectAll().execute();
      const alteracoes = await dono()('GET', `/gestao/alteracoes`);
      // One line from the body of the PEM is searched for, not the whole text. JSON.stringify
      // writes line breaks as \n escapes, so the complete key would never match even if it were
      // there.
      const chaveCorpo = c().cliente.chavePem.split('\n')[5]!;
      for (const onde of [
        r.corpo,
        sem.corpo,
        lido.corpo,
        teste.corpo,
        linha,
        trilha,
        alteracoes.corpo,
      ]) {
        const texto = JSON.stringify(onde);
        assert.ok(!texto.includes(CLIENT_SECRET), texto.slice(0, 200));
        assert.ok(!texto.includes(chaveCorpo));
      }
    });

    it('refuses a key that is not the certificate’s, and a plain http address', async () => {
      // A well-formed private key that belongs to another certificate, so the refusal can come
      // from comparing the pair and not from reading the PEM.
      const outra = certificadosTeste().servidor.chavePem;
      // In the last case a certificate comes without its key. It is refused although the previous
      // test left a key saved: the two are replaced together, since an old key would not match a
      // new certificate.
      const casos: Array<[object, string]> = [
        [{ ...completo(), chavePrivadaPem: outra }, 'A chave privada não é a do certificado.'],
        [
          { ...completo(), url: 'http://127.0.0.1/api' },
          'O endereço do provedor deve começar com https://.',
        ],
        [{ ...completo(), certificadoPem: 'não é PEM' }, 'O certificado não é um PEM válido.'],
        [
          { url: s.url, clientId: CLIENT_ID, certificadoPem: c().cliente.certificadoPem },
          'Envie o certificado e a chave privada do provedor.',
        ],
      ];
      for (const [corpo, erro] of casos) {
        const r = await dono()('POST', '/gestao/pix/provedor', corpo);
        // Comparing the whole body shows that a refusal carries the one text and nothing of what
        // was sent.
        assert.deepEqual([r.status, r.corpo], [422, { erro }]);
      }
    });

    it('the connection test says in one line what failed', async () => {
      // Saving does not try the credentials, so a wrong secret is stored and comes to light in the
      // connection test.
      await dono()('POST', '/gestao/pix/provedor', { ...completo(), segredoCliente: 'errado' });
      const credenciais = (await dono()('POST', '/gestao/pix/provedor/teste')).corpo;
      assert.deepEqual(credenciais, {
        ok: false,
        falha: 'credenciais',
        mensagem: NOMES_FALHA_PROVEDOR.credenciais,
      });
      // The right secret is put back first, so the hanging provider is the one thing left to fail.
      await dono()('POST', '/gestao/pix/provedor', completo());
      s.falha = 'pendurar';
      try {
        const tempo = (await dono()('POST', '/gestao/pix/provedor/teste')).corpo;
        assert.equal(tempo.falha, 'tempo');
      } finally {
        s.falha = null;
      }
    });

    it('only the owner sets it; the cashier’s “Conferi no banco” is in the trail with their name', async () => {
      // Even reading the settings is refused to these three roles, the manager included.
      for (const papel of ['gerente', 'caixa', 'atendente'] as const) {
        const r = await t.s.como(papel)('GET', '/gestao/pix/provedor');
        assert.equal(r.status, 403);
      }
      const cm = (await t.s.como('caixa')('POST', '/comandas', NOVA_COMANDA)).corpo;
      await t.s.como('caixa')('POST', `/comandas/${cm.id}/itens`, {
        descricao: 'Porção',
        precoUnitarioCentavos: 2500,
        quantidade: 1,
      });
      // The amount equals the one item posted, 1 × 2500, so confirming it settles the comanda: the
      // answer is already closed, with no call to close it.
      const r = await t.s.como('caixa')('POST', `/comandas/${cm.id}/pix/conferido`, {
        valorCentavos: 2500,
      });
      assert.equal(r.status, 200, JSON.stringify(r.corpo));
      assert.equal(r.corpo.status, 'fechada');
      assert.equal(r.corpo.pagamentos[0].forma, 'pix');
      assert.equal(r.corpo.pagamentos[0].criadoPor.nome, 'Carla Caixa');
      const trilha = await t.s.db
        .selectFrom('trilha_gestao')
        .select(['resumo', 'usuario_id'])
        .where('entidade', '=', 'pix_conferido')
        .execute();
      assert.equal(trilha.length, 1);
      // The amount is written with a no-break space after R$, which an ordinary space in the
      // pattern would not match.
      assert.match(trilha[0]!.resumo, /R\$\u00a025,00 conferido no banco por Carla Caixa/);
    });
  },
  {
    // Given as text, as environment variables are. The short times, 400 and 50 ms, keep the test
    // of a hanging provider quick.
    ambiente: () => ({ ANZOLIM_PIX_TEMPO_PROVEDOR_MS: '400', ANZOLIM_PIX_CONSULTA_MS: '50' }),
  },
);
