// The demo server's kitchen: the portion's ticket reaches the kitchen's stand-in printer and the
// beer's the bar's, each kept as a file of the demo's data folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { bancoNovo } from '../ajuda/bancos.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { ambienteDo } from '../cli/executar_cli.js';
import { iniciarServidor, pedirJson } from '../ajuda/processo_servidor.js';

describe('the demo kitchen', () => {
  it('prints the portion in the kitchen and the beer at the bar', async () => {
    const banco = await bancoNovo('sqlite');
    // This process closes its own connection before the demo process starts with the environment
    // ambienteDo builds from the same banco.
    await banco.conexao.db.destroy();
    const demo = await iniciarServidor(['demo'], {
      ambiente: { ...ambienteDo(banco), ANZOLIM_WEB: banco.pastaDados },
    });
    try {
      const token = (
        await pedirJson(`${demo.api}/auth/login`, 'POST', null, {
          email: 'atendente.demo@anzolim.app',
          senha: 'Tilapia#2026',
        })
      ).corpo.token as string;
      const cat = (await pedirJson(`${demo.api}/catalogo`, 'GET', token)).corpo;
      // The match is on the exact product name; a name the catalogue lacks makes find return
      // undefined, and reading id then throws.
      const id = (p: string) => cat.produtos.find((x: { nome: string }) => x.nome === p).id;
      const c = (await pedirJson(`${demo.api}/comandas`, 'POST', token, NOVA_COMANDA)).corpo;
      for (const [produto, quantidade] of [
        ['Porção de tilápia frita', 2],
        ['Cerveja lata 350 ml', 1],
      ] as const) {
        const r = await pedirJson(`${demo.api}/comandas/${c.id}/itens`, 'POST', token, {
          produtoId: id(produto),
          quantidade,
        });
        assert.equal(r.status, 200, JSON.stringify(r.corpo));
      }
      const pasta = (setor: string) => path.join(banco.pastaDados, 'impressoras', setor);
      // A sector whose folder does not exist yet counts as having no tickets, so the polling below
      // can start before anything has been printed.
      const ler = (setor: string) =>
        fs.existsSync(pasta(setor))
          ? fs.readdirSync(pasta(setor)).map((f) => fs.readFileSync(path.join(pasta(setor), f)))
          : [];
      // Adding an item does not wait for its ticket, so poll up to 200 times, 50 ms apart, about
      // ten seconds. Running out of tries throws nothing here: the missing ticket is undefined
      // below and the assertions fail on it.
      for (let i = 0; i < 200 && (ler('cozinha').length < 1 || ler('bar').length < 1); i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
      const [cozinha] = ler('cozinha');
      const [bar] = ler('bar');
      // In CP860 ç is 87, ã is 84 and á is A0. The latin1 argument turns each escape into exactly
      // one byte; the default UTF-8 would write two and never match.
      assert.ok(cozinha?.includes(Buffer.from('2x Por\x87\x84o de til\xa0pia', 'latin1')));
      assert.ok(bar?.includes(Buffer.from('1x Cerveja lata')));
      // One file in each folder also shows that neither product was printed in both sectors.
      assert.deepEqual([ler('cozinha').length, ler('bar').length], [1, 1]);
    } finally {
      await demo.parar();
      await banco.fechar?.();
    }
  });
});
