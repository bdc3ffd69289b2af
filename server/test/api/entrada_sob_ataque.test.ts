/*
 * Puts the sign-in limits of running servers under bursts of real HTTP requests, for each dialect
 * in DIALETOS. Requests choose their loopback source address, so one process can play many
 * devices. Outcomes are read from the statuses: 401 for a password checked and wrong, 429 for a
 * limit reached, 503 for a full hash queue. `poolHash` is the very pool the servers use, which
 * lets the tests count its checks and fill its queue. Tests of one group share a server and its
 * stored attempts, so each keeps to addresses of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  MAX_TENTATIVAS,
  MAX_TENTATIVAS_ENDERECO,
  MUITAS_TENTATIVAS,
} from '../../src/auth/limite_tentativas.js';
import { OCUPADO, poolHash } from '../../src/auth/pool_hash.js';
import { usarCustoScrypt } from '../../src/auth/senha.js';
import { DIALETOS } from '../ajuda/bancos.js';
import { SENHA, USUARIOS, servidorTeste, type ServidorTeste } from '../ajuda/servidor_teste.js';

/**
 * `corpo` is the parsed JSON, or the raw text when the answer does not parse, as with a script
 * file.
 */
interface Resposta {
  status: number;
  cabecalhos: http.IncomingHttpHeaders;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON as the client gets it
  corpo: any;
}

/** A request sent from the given loopback address (Linux routes all of 127.0.0.0/8 to lo). */
function pedirDe(base: string, origem: string, metodo: string, caminho: string, corpo?: unknown) {
  const url = new URL(caminho, base);
  // Only undefined means no body; null would be sent as the JSON text null.
  const texto = corpo === undefined ? undefined : JSON.stringify(corpo);
  return new Promise<Resposta>((resolver, rejeitar) => {
    // `agent: false` gives each request a connection of its own, so a burst of 150 really opens
    // 150 and none reuses a socket bound to another address.
    const req = http.request(
      url,
      {
        method: metodo,
        localAddress: origem,
        agent: false,
        headers: texto === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let dados = '';
        res.setEncoding('utf8');
        res.on('data', (p: string) => (dados += p));
        res.on('end', () => {
          // Starts as the raw text, which is what remains if the parse below throws.
          let json: unknown = dados;
          try {
            json = JSON.parse(dados);
          } catch {
            // a static file
          }
          resolver({ status: res.statusCode ?? 0, cabecalhos: res.headers, corpo: json });
        });
      },
    );
    // Only a failed connection rejects; a 4xx or 5xx resolves like any other answer, so callers
    // check the status themselves.
    req.on('error', rejeitar);
    req.end(texto);
  });
}

const entrarDe = (
  s: ServidorTeste,
  origem: string,
  email: string,
  senha: string,
  tokenDispositivo?: string,
) =>
  pedirDe(s.url, origem, 'POST', '/api/v1/auth/login', {
    email,
    senha,
    ...(tokenDispositivo === undefined ? {} : { tokenDispositivo }),
  });

/**
 * Fills the unknown devices' lane of the server's hash threads: one slow check under way and
 * the queue full behind it. Each promise settles when its check is done.
 */
function encherFaixaDesconhecida(): Promise<Buffer>[] {
  // With N = 2 ** 17 and r = 8 scrypt needs about 128 * N * r bytes, which is 128 MiB. Node's
  // default `maxmem` of 32 MiB would make the call fail, hence the 256 MiB below.
  const lento = { senha: 'x', sal: Buffer.alloc(16), tamanho: 32, N: 2 ** 17, r: 8, p: 1 };
  const pedido = { ...lento, maxmem: 256 * 1024 * 1024 };
  const checagens: Promise<Buffer>[] = [];
  // `recusa` answers null while there is room, so the loop stops at the first refusal. It relies
  // on each `scrypt` call taking its place at once, and as nothing is awaited in between, no
  // request to the server can slip in.
  for (let i = 0; poolHash.recusa(`ocupante${i}`, 'desconhecida') === null; i++) {
    checagens.push(poolHash.scrypt(`ocupante${i}`, pedido));
  }
  return checagens;
}

/** Refused by the full lane: 503, the text, and when to come back. */
function mandadaEsperar(r: Resposta): void {
  assert.deepEqual([r.status, r.corpo], [503, { erro: OCUPADO }]);
  // A missing header becomes NaN, and NaN >= 1 is false, so this also fails when the header is
  // absent.
  assert.ok(Number(r.cabecalhos['retry-after']) >= 1, String(r.cabecalhos['retry-after']));
}

/**
 * A status that did not occur has no key, so reading it gives undefined, not 0. Keys come back
 * from `Object.keys` as strings, which is why callers compare with '401' and not 401.
 */
const contagem = (rs: Resposta[]) => {
  const n: Record<number, number> = {};
  for (const r of rs) n[r.status] = (n[r.status] ?? 0) + 1;
  return n;
};

for (const dialeto of DIALETOS) {
  describe(`sign-in limits under load (${dialeto})`, () => {
    let s: ServidorTeste;
    before(async () => {
      s = await servidorTeste(dialeto);
    });
    after(() => s.fechar());

    it('150 wrong passwords sent at once, then more one by one, get exactly 10 checks', async () => {
      // The counter covers the whole process, earlier tests included, so only the difference
      // counts.
      const antes = poolHash.feitos;
      // Sent together so that many arrive before any check has finished. A limit that counted only
      // finished attempts would let far more than 10 through.
      const rajada = await Promise.all(
        Array.from({ length: 150 }, (_, i) =>
          entrarDe(s, '127.0.0.2', USUARIOS.caixa, `errada-${i}`),
        ),
      );
      // Sent one by one after the burst, these show that the limit still holds once the checks are
      // over. Of the 170 requests in all, 10 get 401 and 160 get 429.
      const depois = [];
      for (let i = 0; i < 20; i++) {
        depois.push(await entrarDe(s, '127.0.0.2', USUARIOS.caixa, `errada-seq-${i}`));
      }
      const todas = [...rajada, ...depois];
      const n = contagem(todas);
      assert.deepEqual(Object.keys(n).sort(), ['401', '429'], JSON.stringify(n));
      assert.equal(n[401], MAX_TENTATIVAS);
      // The refused requests cost no hash: the pool did only as many checks as there were 401
      // answers.
      assert.equal(poolHash.feitos - antes, MAX_TENTATIVAS);
      for (const r of todas.filter((x) => x.status === 429))
        assert.equal(typeof r.corpo.erro, 'string');
      assert.deepEqual(depois.at(-1)!.corpo, { erro: MUITAS_TENTATIVAS });
      const linhas = await s.db
        .selectFrom('tentativa_login')
        .select('id')
        .where('email', '=', USUARIOS.caixa)
        .execute();
      // Refused requests add no row either, so repeating them does not make the table grow.
      assert.equal(linhas.length, MAX_TENTATIVAS);
      // The right password from that address waits out the window; from another it goes in.
      assert.equal((await entrarDe(s, '127.0.0.2', USUARIOS.caixa, SENHA)).status, 429);
      // The same e-mail gets in from a second address, so the limit reached above belongs to
      // e-mail and address together.
      assert.equal((await entrarDe(s, '127.0.0.3', USUARIOS.caixa, SENHA)).status, 200);
    });

    it('unknown e-mails from one address are limited over every e-mail', async () => {
      const respostas: Resposta[] = [];
      let enviados = 0;
      // Four senders at a time, as a script on a phone on the Wi-Fi would do.
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          while (enviados < MAX_TENTATIVAS_ENDERECO + 30) {
            // Read and raised with no await since the loop's test, so the four senders never share
            // a number and exactly MAX_TENTATIVAS_ENDERECO + 30 requests go out.
            const i = enviados++;
            respostas.push(await entrarDe(s, '127.0.0.4', `ninguem${i}@exemplo.com`, 'x'));
          }
        }),
      );
      const n = contagem(respostas);
      assert.equal(n[401], MAX_TENTATIVAS_ENDERECO, JSON.stringify(n));
      assert.equal(n[429], 30);
      // This e-mail was not tried from here before, and its password is right; the address alone
      // is what gets it refused.
      assert.equal((await entrarDe(s, '127.0.0.4', USUARIOS.gerente, SENHA)).status, 429);
      assert.equal((await entrarDe(s, '127.0.0.5', USUARIOS.gerente, SENHA)).status, 200);
    });

    it("clears an address's attempts once they leave the window", async () => {
      // Sixteen minutes back has to lie outside the window for this test to hold.
      const velho = new Date(Date.now() - 16 * 60 * 1000).toISOString();
      await s.db
        .insertInto('tentativa_login')
        .values(
          Array.from({ length: 30 }, (_, i) => ({
            email: `antigo${i}@exemplo.com`,
            endereco: '127.0.0.6',
            em: velho,
          })),
        )
        .execute();
      assert.equal((await entrarDe(s, '127.0.0.6', 'antigo0@exemplo.com', 'x')).status, 401);
      const restantes = await s.db
        .selectFrom('tentativa_login')
        .select(['email', 'em'])
        .where('endereco', '=', '127.0.0.6')
        .execute();
      // The 30 old rows are gone and the one left is the attempt just made, so signing in does the
      // clearing itself.
      assert.equal(restantes.length, 1);
      // Compared as text, which follows time order because ISO strings in UTC share one fixed
      // format.
      assert.ok(restantes[0]!.em > velho);
    });
  });

  describe(`a sign-in flood holds back no one else (${dialeto})`, () => {
    let s: ServidorTeste;
    let web: string;
    before(async () => {
      // Resolves /tmp first, so the folder's path holds no symbolic link where /tmp is one.
      web = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'anzolim-web-'));
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Anzolim</title>');
      fs.writeFileSync(path.join(web, 'app.js'), 'console.log("anzolim")');
      s = await servidorTeste(dialeto, { ANZOLIM_WEB: web });
      // Unknown e-mails are checked against a hash of this cost: each check of the flood takes
      // tens of milliseconds, as the real cost takes hundreds.
      usarCustoScrypt(2 ** 15);
    });
    after(async () => {
      // The server closes before its web folder is removed, so no request can find the files
      // missing.
      await s.fechar();
      fs.rmSync(web, { recursive: true, force: true });
    });

    it('staff from another address sign in and the web app loads while the flood is checked', async () => {
      const flood: Resposta[] = [];
      let enviados = 0;
      let primeira!: () => void;
      // A promise runs its executor at once, so `primeira` is set before any sender can call it.
      const comecou = new Promise<void>((r) => (primeira = r));
      // Six senders keep both hash threads busy and four checks waiting, until the limit.
      const ataque = Promise.all(
        Array.from({ length: 6 }, async () => {
          // A sender stops at its first answer other than 401. The cap of 1000 ends the loop if
          // the limit never comes.
          for (let fim = false; !fim && enviados < 1000;) {
            const r = await entrarDe(s, '127.0.0.7', `flood${enviados++}@exemplo.com`, 'chute');
            flood.push(r);
            fim = r.status !== 401;
            primeira();
          }
        }),
      );
      // From here at least one answer of the flood is in, so the two requests below do compete
      // with it.
      await comecou;
      // Each count is taken as its own answer arrives. Counting after both were in would charge
      // the faster one with checks done while the slower was pending.
      const [entrada, arquivo] = await Promise.all([
        entrarDe(s, '127.0.0.8', USUARIOS.atendente, SENHA).then((r) => ({
          r,
          checadasAntes: flood.filter((x) => x.status === 401).length,
        })),
        pedirDe(s.url, '127.0.0.9', 'GET', '/app.js').then((r) => ({
          r,
          checadasAntes: flood.filter((x) => x.status === 401).length,
        })),
      ]);
      await ataque;
      const checadas = flood.filter((x) => x.status === 401).length;
      assert.equal(checadas, MAX_TENTATIVAS_ENDERECO);
      // Each of the six senders ends on exactly one 429, hence the fixed 6.
      assert.deepEqual(contagem(flood), { 401: checadas, 429: 6 });
      assert.equal(entrada.r.status, 200);
      assert.equal(typeof entrada.r.corpo.token, 'string');
      assert.equal(arquivo.r.status, 200);
      assert.equal(arquivo.r.corpo, 'console.log("anzolim")');
      // Both were answered while most of the flood's checks were still to come.
      assert.ok(entrada.checadasAntes < checadas / 2, `${entrada.checadasAntes} of ${checadas}`);
      assert.ok(arquivo.checadasAntes < checadas / 2, `${arquivo.checadasAntes} of ${checadas}`);
    });

    it('from many addresses at once, checks past the bounded queue are refused, not kept', async () => {
      const antes = poolHash.feitos;
      const respostas = await Promise.all(
        Array.from({ length: 150 }, (_, i) =>
          entrarDe(s, `127.0.1.${i + 1}`, `longe${i}@exemplo.com`, 'chute'),
        ),
      );
      const n = contagem(respostas);
      // One thread for unknown devices and at most 8 waiting; the rest are told to come back.
      assert.deepEqual(Object.keys(n).sort(), ['401', '503'], JSON.stringify(n));
      // Nine is the one running plus the eight waiting. It is a minimum, since places freed while
      // the burst is still arriving let more through.
      assert.ok(n[503]! > 0 && n[401]! >= 9, JSON.stringify(n));
      assert.equal(poolHash.feitos - antes, n[401]);
      for (const r of respostas.filter((x) => x.status === 503)) {
        assert.deepEqual(r.corpo, { erro: OCUPADO });
      }
      // A refused check left no attempt behind: the address can try again at once.
      const recusada = respostas.findIndex((x) => x.status === 503);
      // `Promise.all` keeps the order, so the index gives back the address: index 20 was sent from
      // 127.0.1.21. An index exists because a 503 was asserted above.
      const denovo = await entrarDe(s, `127.0.1.${recusada + 1}`, USUARIOS.atendente, SENHA);
      assert.equal(denovo.status, 200);
    });
  });

  describe(`a known device under a sign-in flood (${dialeto})`, () => {
    let s: ServidorTeste;
    before(async () => {
      s = await servidorTeste(dialeto);
      usarCustoScrypt(2 ** 15);
    });
    after(() => s.fechar());

    it('signs in at once while new devices are told to wait; a token alone or for another login opens nothing', async () => {
      // Both sign in before the lane is filled: without a token they count as new devices and
      // would be told to wait.
      const caixa = await entrarDe(s, '127.0.2.1', USUARIOS.caixa, SENHA);
      const gerente = await entrarDe(s, '127.0.2.2', USUARIOS.gerente, SENHA);
      const token = caixa.corpo.tokenDispositivo as string;
      assert.equal(typeof token, 'string');
      let feitas = 0;
      const ocupantes = encherFaixaDesconhecida().map((p) => p.then(() => feitas++));
      try {
        assert.ok(ocupantes.length > 2);
        // A new device, though its password is right, is told when to come back.
        mandadaEsperar(await entrarDe(s, '127.0.2.3', USUARIOS.atendente, SENHA));
        // Another login's token, an altered one, or one sent with another e-mail: no lane.
        const alterado = token.slice(0, -2) + (token.endsWith('AA') ? 'BA' : 'AA');
        // Each case sends the right password, so only the token can be the cause of the 503.
        // `alterado` ends in AA, or in BA when the token already ended in AA, so it is sure to
        // differ.
        for (const [email, t] of [
          [USUARIOS.caixa, gerente.corpo.tokenDispositivo],
          [USUARIOS.caixa, alterado],
          [USUARIOS.gerente, token],
        ]) {
          mandadaEsperar(await entrarDe(s, '127.0.2.4', email, SENHA, t));
        }
        // The known device goes in while the lane is still full, and gets a new token.
        const conhecida = await entrarDe(s, '127.0.2.5', USUARIOS.caixa, SENHA, token);
        assert.equal(conhecida.status, 200, JSON.stringify(conhecida.corpo));
        assert.equal(typeof conhecida.corpo.token, 'string');
        assert.notEqual(conhecida.corpo.tokenDispositivo, token);
        // At most one slow check may have ended by now, which shows the known device did not wait
        // for the queue to drain.
        assert.ok(feitas < 2, `${feitas} checks of the full lane were done first`);
        // The token without the password signs in nobody.
        for (const senha of ['', 'Tilapia#2025']) {
          // The answer is 401 and not 503: the token opens the way to a check, and the password
          // still decides.
          const r = await entrarDe(s, '127.0.2.5', USUARIOS.caixa, senha, token);
          assert.deepEqual([r.status, r.corpo], [401, { erro: 'E-mail ou senha incorretos.' }]);
        }
      } finally {
        // Runs after a failed assertion too, so the slow checks do not stay in the lane for the
        // next test. `allSettled` never rejects, so it cannot hide the first failure.
        await Promise.allSettled(ocupantes);
      }
    });

    it('from many addresses at once, the known device signs in and the flood is refused quickly', async () => {
      // Fetched before the flood starts, while a new device can still get in.
      const token = (await entrarDe(s, '127.0.2.6', USUARIOS.gerente, SENHA)).corpo
        .tokenDispositivo as string;
      const flood: Resposta[] = [];
      let parar = false;
      let cheia!: () => void;
      const encheu = new Promise<void>((r) => (cheia = r));
      const ataque = Promise.all(
        Array.from({ length: 120 }, async (_, i) => {
          const origem = `127.0.${5 + (i >> 6)}.${(i & 63) + 1}`;
          // `parar` is looked at between requests, so a sender finishes the one it has under way.
          // The cap of 40 bounds the flood at 4800 requests.
          for (let n = 0; !parar && n < 40; n++) {
            const r = await entrarDe(s, origem, `flood${i}.${n}@exemplo.com`, 'chute');
            flood.push(r);
            if (r.status === 503) cheia();
          }
        }),
      );
      // The first 503 proves the lane was full before the known device tries.
      await encheu;
      const conhecida = await entrarDe(s, '127.0.2.6', USUARIOS.gerente, SENHA, token);
      // The senders are stopped and awaited before the assertions, so a failing one does not leave
      // the flood running while the server closes.
      parar = true;
      await ataque;
      assert.equal(conhecida.status, 200, JSON.stringify(conhecida.corpo));
      const n = contagem(flood);
      // No 429 may appear: the flood has to be held by the queue alone, with no address reaching
      // its own limit.
      assert.deepEqual(Object.keys(n).sort(), ['401', '503'], JSON.stringify(n));
      for (const r of flood.filter((x) => x.status === 503)) mandadaEsperar(r);
    });
  });
}
