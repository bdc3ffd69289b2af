import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { txidValido } from '@anzolim/contrato/regras/pix_provedor';
import { centavosApi, ErroProvedor, valorApi } from '../../src/pix/provedor/api.js';
import { novoTxid } from '../../src/servicos/cobranca_pix_provedor.js';
import { criarAutoridade, criarCliente } from '../../src/pix/provedor/certificados.js';
import { ClienteProvedorPix, type AcessoProvedor } from '../../src/pix/provedor/cliente.js';
import type { SubstitutoProvedorPix } from '../../src/pix/provedor/substituto.js';
import { acessoDe, substitutoTeste } from '../ajuda/substituto_pix.js';

/**
 * One charge for the whole group: created and paid in the first case, then only read.
 */
const TXID = 'ANZ1TESTE0000000000000000001';
const corpo = (centavos: number) => ({
  calendario: { expiracao: 600 },
  valor: { original: valorApi(centavos) },
  chave: 'pix@pesqueiro.example',
});

/**
 * Turns an expected failure into its kind. Any error other than ErroProvedor fails the test, so a
 * stray exception cannot pass for a provider failure.
 */
async function falhaDe(p: Promise<unknown>): Promise<string> {
  // The failure handler is the second argument of the same `then`, so it does not catch the
  // `assert.fail` of an unexpected success.
  const e = await p.then(
    () => assert.fail('deveria falhar'),
    (e: unknown) => e,
  );
  assert.ok(e instanceof ErroProvedor, String(e));
  return e.falha;
}

it('amounts go to and come from the API as reais with two decimals', () => {
  // Each pair is checked both ways. The 5 centavos case guards the leading zero: '0.05', not
  // '0.5'.
  for (const [c, v] of [
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [123456789, '1234567.89'],
  ] as const) {
    assert.equal(valorApi(c), v);
    assert.equal(centavosApi(v), c);
  }
  // Reading is more lenient than writing: one decimal is accepted, so '12.5' is 1250. Signs,
  // commas and three decimals give null instead of a guessed amount.
  assert.equal(centavosApi('12.5'), 1250);
  for (const ruim of ['', '-1.00', '1,00', '1.234', 'abc']) assert.equal(centavosApi(ruim), null);
});

describe('the provider client against the stand-in over mutual TLS', () => {
  let s: SubstitutoProvedorPix;
  const clientes: ClienteProvedorPix[] = [];
  // Builds a client with selected access fields replaced and remembers it, so that the `after`
  // hook can close every client, including those whose calls failed.
  const cliente = (mudar: Partial<AcessoProvedor> = {}) => {
    const c = new ClienteProvedorPix({ ...acessoDe(s, 500), ...mudar });
    clientes.push(c);
    return c;
  };
  before(async () => {
    s = await substitutoTeste();
  });
  after(async () => {
    for (const c of clientes) c.fechar();
    await s.parar();
  });

  it('makes, reads, revises a charge and lists the PIX it received', async () => {
    const c = cliente();
    await c.obterToken();
    const criada = await c.criarCob(TXID, corpo(4590));
    assert.equal(criada.status, 'ATIVA');
    assert.equal(criada.valor.original, '45.90');
    assert.match(criada.pixCopiaECola ?? '', /^000201/);
    const revista = await c.revisarCob(TXID, { valor: { original: '50.00' } });
    assert.equal(revista.revisao, 1);
    assert.notEqual(revista.pixCopiaECola, criada.pixCopiaECola);
    const pix = s.pagar(TXID);
    const lida = await c.lerCob(TXID);
    assert.equal(lida.status, 'CONCLUIDA');
    assert.deepEqual(lida.pix, [pix]);
    const lista = await c.listarPix(new Date(Date.now() - 60_000), new Date(Date.now() + 60_000));
    assert.deepEqual(lista, [pix]);
    assert.equal(await falhaDe(c.criarCob('curto', corpo(100))), 'resposta');
  });

  it('says which one thing failed: certificate, credentials, address, time-out', async () => {
    const estranha = criarCliente(criarAutoridade('outra autoridade'), 'intruso');
    // Lets the system pick a free port and closes it again, which gives an address where nothing
    // should be listening.
    const livre = await new Promise<number>((ok) => {
      const srv = net.createServer().listen(0, '127.0.0.1', () => {
        const porta = (srv.address() as net.AddressInfo).port;
        srv.close(() => ok(porta));
      });
    });
    const casos: Array<[string, Partial<AcessoProvedor>]> = [
      ['certificado', { certificadoPem: estranha.certificadoPem, chavePem: estranha.chavePem }],
      // The certificate and a key that is not its own.
      ['certificado', { chavePem: estranha.chavePem }],
      // The provider's own certificate not trusted.
      ['certificado', { autoridadePem: null }],
      ['credenciais', { clientSecret: 'errado' }],
      ['endereco', { url: `https://127.0.0.1:${livre}/api/v2` }],
      ['endereco', { url: 'http://127.0.0.1/api/v2' }],
      ['endereco', { url: 'https://nao-existe.invalid/api' }],
    ];
    for (const [falha, mudar] of casos) {
      // The async wrapper turns an error thrown while the client is being built into a rejection,
      // so `falhaDe` sees both kinds.
      const f = await falhaDe(
        (async () => {
          await cliente(mudar).obterToken();
        })(),
      );
      assert.equal(f, falha, JSON.stringify(Object.keys(mudar)));
    }
  });

  it('fails on a hang or a 500 and works again when the provider comes back', async () => {
    const c = cliente();
    // The token is fetched before the outage, so the failures below come from reading the charge
    // and not from signing in.
    await c.obterToken();
    s.falha = 'pendurar';
    assert.equal(await falhaDe(c.lerCob(TXID)), 'tempo');
    s.falha = 'erro';
    assert.equal(await falhaDe(c.lerCob(TXID)), 'resposta');
    s.falha = null;
    assert.equal((await c.lerCob(TXID)).txid, TXID);
  });

  it('asks a new token when the provider stops taking the one it gave', async () => {
    const c = cliente();
    await c.lerCob(TXID);
    const antes = s.chamadas.get('POST /oauth/token') ?? 0;
    s.expirarTokens();
    // The read must succeed although the held token is no longer taken: the client gets a new one
    // by itself. Exactly one more token request shows that it does not ask repeatedly.
    assert.equal((await c.lerCob(TXID)).txid, TXID);
    assert.equal(s.chamadas.get('POST /oauth/token'), antes + 1);
  });
});

it('our txids follow the API’s rule and never repeat, whatever the venue and number', () => {
  const vistos = new Set<string>();
  // The second pair takes long numbers, with the largest signed 32-bit integer as the venue, to
  // check that the txid still fits the allowed length.
  for (const [pesqueiro, numero] of [
    [1, 1],
    [2147483647, 999999999],
    [42, 7],
  ] as const) {
    // Fifty txids for the same venue and number must all differ, so those two values alone cannot
    // determine the txid.
    for (let i = 0; i < 50; i++) {
      const txid = novoTxid(pesqueiro, numero);
      assert.ok(txidValido(txid), txid);
      assert.ok(!vistos.has(txid));
      vistos.add(txid);
    }
  }
});
