// A venue set up from the command line and served by two server processes on one database:
// parallel closes and stock sales split across both behave as on one process.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { ambienteDo, argumentosIniciar, cli } from '../cli/executar_cli.js';
import { abrirFluxo } from '../ajuda/fluxo_eventos.js';
import { iniciarServidor, pedirJson, type ServidorEmProcesso } from '../ajuda/processo_servidor.js';

const SENHA = 'Pirarucu#Gigante9';

/**
 * One entry of each kind, so index 0 finds it in the catalogue later. Only the stock varies
 * between calls; the entry fee of 2000 and the 3290 per kg feed the totals worked out in the
 * tests.
 */
function catalogo(estoque: number) {
  return {
    lagos: [{ chave: 'lago', nome: 'Lago', modalidade: 'misto' }],
    especies: [{ chave: 'pacu', nome: 'Pacu', precoKgCentavos: 3290 }],
    tarifas: [{ chave: 'entrada', nome: 'Entrada', valorCentavos: 2000, tipo: 'entrada' }],
    produtos: [
      { chave: 'pastel', nome: 'Pastel', categoria: 'cozinha', precoCentavos: 1000, estoque },
    ],
  };
}

const NOVA = { ...NOVA_COMANDA, nomeCliente: 'Cliente da Rodada' };

for (const dialeto of DIALETOS) {
  describe(`two server processes on one ${dialeto} database`, () => {
    let banco: BancoTeste;
    // servidores and tokens go by the same index: 0 is the owner on the first process, 1 the
    // cashier on the second.
    let servidores: ServidorEmProcesso[] = [];
    let tokens: string[] = [];
    let ids: { tarifa: string; produto: string; especie: string };
    let arquivoCatalogo: string;

    before(async () => {
      banco = await bancoNovo(dialeto);
      const passos: Array<[string[], string]> = [
        [
          argumentosIniciar({
            nome: 'Pesqueiro Dois',
            slug: 'dois',
            cidade: 'Pirassununga',
            uf: 'SP',
            donoNome: 'Dona Rosa',
            donoEmail: 'rosa@dois.com.br',
          }),
          SENHA,
        ],
        [
          [
            'usuario',
            'adicionar',
            '--email',
            'caixa@dois.com.br',
            '--nome',
            'Caixa',
            '--papel',
            'caixa',
          ],
          SENHA,
        ],
      ];
      // Run one after the other, because the venue must exist before a user can be added to it.
      for (const [args, senha] of passos) {
        const r = await cli(banco, args, `${senha}\n`);
        assert.equal(r.codigo, 0, r.erros);
      }
      arquivoCatalogo = path.join(banco.pastaDados, 'catalogo.json');
      fs.writeFileSync(arquivoCatalogo, JSON.stringify(catalogo(0)));
      assert.equal((await cli(banco, ['catalogo', 'importar', arquivoCatalogo])).codigo, 0);

      const ambiente = { ...ambienteDo(banco), LOG_LEVEL: 'warn', ANZOLIM_WEB: banco.pastaDados };
      // Both get the same ambiente and therefore the same database and data folder.
      servidores = await Promise.all([
        iniciarServidor(['servir', '--sem-web'], { ambiente }),
        iniciarServidor(['servir', '--sem-web'], { ambiente }),
      ]);
      tokens = await Promise.all(
        [
          ['rosa@dois.com.br', 0],
          ['caixa@dois.com.br', 1],
        ].map(async ([email, i]) => {
          const r = await pedirJson(`${servidores[i as number]!.api}/auth/login`, 'POST', null, {
            email,
            senha: SENHA,
          });
          assert.equal(r.status, 200);
          return r.corpo.token as string;
        }),
      );
      // Both take cash below: each opens a drawer, on its own process.
      for (const i of [0, 1]) {
        const r = await pedirJson(`${servidores[i]!.api}/caixa`, 'POST', tokens[i]!, {
          fundoTrocoCentavos: 0,
        });
        assert.equal(r.status, 201, JSON.stringify(r.corpo));
      }
      const cat = (await pedirJson(`${servidores[0]!.api}/catalogo`, 'GET', tokens[0]!)).corpo;
      ids = { tarifa: cat.tarifas[0].id, produto: cat.produtos[0].id, especie: cat.especies[0].id };
    });
    after(async () => {
      // The servers are stopped before the database they use is closed.
      await Promise.all(servidores.map((s) => s.parar('SIGTERM')));
      await banco.fechar();
    });

    /** The i-th call goes to one process or the other, each with its own user's token. */
    const pedir = (i: number, metodo: string, caminho: string, corpo?: unknown) =>
      pedirJson(`${servidores[i % 2]!.api}${caminho}`, metodo, tokens[i % 2]!, corpo);

    it('a change through one process reaches the live stream of the other, the command line’s too', async () => {
      // The stream is opened on the second process before anything changes, so that no event is
      // missed. The comanda is then opened through the first process and the catalogue imported by
      // the command line, a third process.
      const fluxo = await abrirFluxo(servidores[1]!.url, { token: tokens[1]! });
      assert.equal(fluxo.status, 200);
      const c = (await pedir(0, 'POST', '/comandas', { ...NOVA, tarifas: [] })).corpo;
      assert.equal((await cli(banco, ['catalogo', 'importar', arquivoCatalogo])).codigo, 0);
      const esperados = [`comanda_aberta ${c.id}`, 'resumo_alterado', 'catalogo_alterado'];
      if (dialeto === 'sqlite') {
        // Without a channel between processes, the other's changes come with this one's next.
        const linha = { descricao: 'Gelo', precoUnitarioCentavos: 300, quantidade: 1 };
        assert.equal((await pedir(1, 'POST', `/comandas/${c.id}/itens`, linha)).status, 200);
        // This event belongs last: the changes made elsewhere must be delivered ahead of the one
        // that this process made itself.
        esperados.push(`comanda_alterada ${c.id}`);
      }
      const lidos = await fluxo.ate(esperados.length);
      fluxo.fechar();
      // Events that carry a comandaId are compared together with it, the others by type alone. The
      // order has to match too.
      assert.deepEqual(
        lidos.map((e) => (e.dados.comandaId ? `${e.tipo} ${e.dados.comandaId}` : e.tipo)),
        esperados,
      );
    });

    it('rounds of 2 to 16 parallel closes of one comanda: one 200, the rest 409, totals as answered', async () => {
      // n sets the number of closes and also which process opens the comanda. The closes alternate
      // from process 0, so even the round of 2 has one on each process.
      for (let n = 2; n <= 16; n++) {
        const c = (
          await pedir(n, 'POST', '/comandas', {
            ...NOVA,
            tarifas: [{ tarifaId: ids.tarifa, quantidade: 2 }],
          })
        ).corpo;
        // n + 1 sends the weighing through the process that did not open the comanda, so it has to
        // find a row written by the other.
        await pedir(n + 1, 'POST', `/comandas/${c.id}/pesagens`, {
          especieId: ids.especie,
          pesoGramas: 1000 + n,
          lagoId: null,
          solto: false,
        });
        // Each close has its own discount, which makes the winner recognisable in what is stored:
        // i = 3 sends pix with 30, i = 4 dinheiro with 40.
        const respostas = await Promise.all(
          Array.from({ length: n }, (_, i) =>
            pedir(i, 'POST', `/comandas/${c.id}/fechar`, {
              formaPagamento: i % 2 ? 'pix' : 'dinheiro',
              descontoCentavos: i * 10,
              enviarRecibo: false,
            }),
          ),
        );
        const ok = respostas.filter((r) => r.status === 200);
        assert.equal(ok.length, 1, `round ${n}: ${respostas.map((r) => r.status).join(',')}`);
        for (const r of respostas) {
          if (r.status !== 200)
            assert.deepEqual([r.status, r.corpo], [409, { erro: 'A comanda já foi fechada.' }]);
        }
        const vencedor = ok[0]!.corpo;
        // Read back and compared with the winner's answer, so a losing close that still overwrote
        // the discount or the payment method would be caught here.
        const guardado = (await pedir(n + 1, 'GET', `/comandas/${c.id}`)).corpo;
        assert.equal(guardado.status, 'fechada');
        // Two entries at 2000 plus the fish at 3290 per kg, where adding 500 before dividing by
        // 1000 rounds to the nearest centavo. For n = 2: 1002 × 3290 = 3296580, which rounds to
        // 3297, so the subtotal is 7297.
        const esperado = 4000 + Math.floor(((1000 + n) * 3290 + 500) / 1000);
        assert.equal(guardado.subtotalCentavos, esperado);
        assert.equal(guardado.descontoCentavos, vencedor.descontoCentavos);
        assert.equal(guardado.totalCentavos, esperado - vencedor.descontoCentavos);
        assert.equal(guardado.formaPagamento, vencedor.formaPagamento);
      }
    });

    it('rounds of parallel sales against a small stock end at exactly 0', async () => {
      for (const estoque of [1, 2, 5, 9]) {
        // Importing again sets the stock of the same product (matched by its key).
        fs.writeFileSync(arquivoCatalogo, JSON.stringify(catalogo(estoque)));
        const imp = await cli(banco, ['catalogo', 'importar', arquivoCatalogo]);
        assert.match(imp.saida, /produtos: 0 criado\(s\), 1 atualizado\(s\)/);
        // New comandas for each stock size, so the lines summed at the end come from this round
        // alone.
        const comandas = await Promise.all(
          Array.from({ length: 3 }, (_, i) =>
            pedir(i, 'POST', '/comandas', { ...NOVA, tarifas: [] }),
          ),
        );
        // Always more requests than stock: 6 for a stock of 1, 22 for a stock of 9. With i % 3
        // choosing the comanda and i % 2 the process, each comanda receives sales from both
        // processes.
        const respostas = await Promise.all(
          Array.from({ length: estoque * 2 + 4 }, (_, i) =>
            pedir(i, 'POST', `/comandas/${comandas[i % 3]!.corpo.id}/itens`, {
              produtoId: ids.produto,
              quantidade: 1,
            }),
          ),
        );
        const vendidos = respostas.filter((r) => r.status === 200).length;
        assert.equal(vendidos, estoque);
        // A sale may be refused only once the stock is used up, so every refusal has to say that 0
        // are left. A refusal with units remaining would fail here.
        for (const r of respostas.filter((x) => x.status !== 200)) {
          assert.deepEqual([r.status, r.corpo], [409, { erro: 'Estoque insuficiente: restam 0.' }]);
        }
        const cat = (await pedir(0, 'GET', '/catalogo')).corpo;
        assert.equal(cat.produtos[0].estoque, 0);
        // Adds up the quantities stored on the three comandas. This catches a sale that was
        // answered 200 but left no line, or a refused one that left a line behind.
        let linhas = 0;
        for (const c of comandas) {
          const d = (await pedir(1, 'GET', `/comandas/${c.corpo.id}`)).corpo;
          linhas += d.itens.reduce((t: number, i: { quantidade: number }) => t + i.quantidade, 0);
        }
        assert.equal(linhas, estoque);
      }
    });

    it('a line added or removed while another process closes is never stamped after the close', async () => {
      const linha = { descricao: 'Isca', precoUnitarioCentavos: 500, quantidade: 1 };
      const itens = (id: string) => `/comandas/${id}/itens`;
      // Which of the three requests gets in first depends on timing, so the race is repeated many
      // times to meet different orders.
      for (let rodada = 0; rodada < 250; rodada++) {
        const c = (await pedir(0, 'POST', '/comandas', { ...NOVA, tarifas: [] })).corpo;
        // This line has to exist before the race starts, so that the removal has something to
        // remove.
        const lancada = (await pedir(0, 'POST', itens(c.id), linha)).corpo.itens[0];
        // Adding and removing go through one process and the close through the other, so nothing
        // held in the memory of a single process can put them in order.
        const respostas = await Promise.all([
          pedir(0, 'POST', itens(c.id), linha),
          pedir(0, 'DELETE', `${itens(c.id)}/${lancada.id}`),
          pedir(1, 'POST', `/comandas/${c.id}/fechar`, {
            formaPagamento: 'dinheiro',
            descontoCentavos: 0,
            enviarRecibo: false,
          }),
        ]);
        // Adding and removing may come before the close (200) or after it (409). The close itself
        // has no rival and must succeed whatever the order.
        for (const r of respostas) assert.ok([200, 409].includes(r.status), JSON.stringify(r));
        assert.equal(respostas[2]!.status, 200);
      }
      // The times are read straight from the tables, over all closed comandas, those of the
      // earlier tests included. The comparison is strict, so a line stamped at the same instant as
      // the close passes, and a line never removed has a null removido_em, which matches nothing.
      const { db } = banco.conexao;
      // Lines in a closed comanda's total (or left out of it) whose time is past the close.
      const depois = (coluna: 'criado_em' | 'removido_em') =>
        db
          .selectFrom('item_comanda as i')
          .innerJoin('comanda as c', 'c.id', 'i.comanda_id')
          .select(['i.id', `i.${coluna} as em`, 'c.fechada_em'])
          .where('c.status', '=', 'fechada')
          .whereRef(`i.${coluna}`, '>', 'c.fechada_em')
          .execute();
      // A line added in time was counted in the total, so its stamp must not be later than the
      // close; the next check asks the same of lines taken out.
      assert.deepEqual(await depois('criado_em'), []);
      assert.deepEqual(await depois('removido_em'), []);
    });
  });
}
