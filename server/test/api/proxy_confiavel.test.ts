/*
 * Checks which client address the sign-in limit counts failures against, depending on the proxy
 * setting. The first suite covers how the setting is parsed. The second starts two servers, one
 * ignoring the forwarded header and one trusting the local proxy, and sends both sign-ins for one
 * user with forged or genuine forwarded addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_TENTATIVAS } from '../../src/auth/limite_tentativas.js';
import { ErroConfig, lerConfig } from '../../src/config.js';
import { DIALETOS } from '../ajuda/bancos.js';
import { SENHA, USUARIOS, servidorTeste, type ServidorTeste } from '../ajuda/servidor_teste.js';

const entrar = (s: ServidorTeste, encaminhado: string, senha: string) =>
  s.pedir('POST', '/auth/login', {
    corpo: { email: USUARIOS.caixa, senha },
    cabecalhos: { 'x-forwarded-for': encaminhado },
  });

async function errar(s: ServidorTeste, encaminhado: string, vezes: number) {
  // Each try must still be a 401; a 429 here would mean the limit was reached too early.
  for (let i = 0; i < vezes; i++) {
    assert.equal((await entrar(s, encaminhado, `errada-${i}`)).status, 401);
  }
}

/**
 * Shows which address the server recorded for the failures, whatever the client claimed.
 */
const enderecos = async (s: ServidorTeste) =>
  (
    await s.db
      .selectFrom('tentativa_login')
      .select('endereco')
      .distinct()
      .where('email', '=', USUARIOS.caixa)
      .execute()
  ).map((l) => l.endereco);

describe('the trusted proxy setting', () => {
  it('is off unless set, and takes only addresses, networks and their names', () => {
    assert.equal(lerConfig({}).proxyConfiavel, null);
    assert.deepEqual(
      lerConfig({ ANZOLIM_PROXY_CONFIAVEL: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8,loopback' })
        .proxyConfiavel,
      ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'],
    );
    // Among these, /33 is beyond the 32 bits of an IPv4 address, 10.0.0/8 lacks a part, and the
    // trailing comma leaves an empty entry. One bad entry refuses the whole setting.
    for (const ruim of ['sim', 'true', '*', '10.0.0.0/33', '10.0.0/8', '1.2.3.4,', 'localhost']) {
      assert.throws(() => lerConfig({ ANZOLIM_PROXY_CONFIAVEL: ruim }), ErroConfig, ruim);
    }
  });
});

for (const dialeto of DIALETOS) {
  describe(`sign-in limits with and without a trusted proxy (${dialeto})`, () => {
    let direto: ServidorTeste;
    let atras: ServidorTeste;
    before(async () => {
      direto = await servidorTeste(dialeto);
      atras = await servidorTeste(dialeto, { ANZOLIM_PROXY_CONFIAVEL: '127.0.0.1' });
    });
    after(async () => {
      // Either server may be undefined if before failed halfway.
      await direto?.fechar();
      await atras?.fechar();
    });

    it('off: a forwarded address sent by the client changes nothing', async () => {
      for (let i = 0; i < MAX_TENTATIVAS; i++) {
        assert.equal((await entrar(direto, `203.0.113.${i}`, 'errada')).status, 401);
      }
      // The password is right, yet the attempts made under different forwarded addresses have
      // added up against the one real connection.
      const r = await entrar(direto, '198.51.100.1', SENHA);
      assert.equal(r.status, 429);
      assert.deepEqual(await enderecos(direto), ['127.0.0.1']);
    });

    it("on: each client behind the proxy has its own limit, by the proxy's own entry", async () => {
      await errar(atras, '203.0.113.7', MAX_TENTATIVAS);
      assert.equal((await entrar(atras, '203.0.113.7', SENHA)).status, 429);
      // A client cannot step out of its limit by sending an address of its own: the proxy
      // appends the one it saw, and that one, the last, is taken.
      assert.equal((await entrar(atras, '198.51.100.9, 203.0.113.7', SENHA)).status, 429);
      // Staff elsewhere are not locked out by the failures of that client.
      const outro = await entrar(atras, '203.0.113.8', SENHA);
      assert.equal(outro.status, 200);
      assert.deepEqual(await enderecos(atras), ['203.0.113.7']);
    });
  });
}
