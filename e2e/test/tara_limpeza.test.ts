// A fish weighed in the big landing net and cleaned: the tare taken off on the scale's screen,
// the cleaning priced on the net weight, the comanda's lines and total, and the cleaning table's
// queue.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiDemo, EMAIL_ATENDENTE, EMAIL_DONO, SENHA_DEMO } from '../src/api_demo.js';
import { ler, lerComanda } from '../src/api_leitura.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import {
  abrirPelaMesa,
  botaoConfirmar,
  esperarConfirmar,
  esperarTotal,
  esperarVisor,
  numero,
  quilos,
  teclaApagar,
  teclar,
} from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, linhaItem, linhaPesagem, reais, texto } from '../src/telas.js';

/**
 * Assigned in the suite's setup, so it can be used inside a test but not while the module loads.
 */
let api: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

test('um peixe pesado no passaguá grande e limpo: líquido cobrado, limpeza pelo líquido, fila da limpeza', (t) =>
  suite.celular(t, async (pagina) => {
    const catalogo = await api.catalogo();
    // The catalogue's price is used to find the button; the totals further down are fixed numbers
    // and hold only while the fish costs R$ 24,90 per kg.
    const tilapia = catalogo.especies.find((e) => e.nome === 'Tilápia');
    assert.ok(tilapia);
    const c = await api.abrirComanda({ nomeCliente: 'Rui Passaguá' });
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
    await abrirPelaMesa(pagina, c);
    await botao(pagina, 'Pesagem').tap();
    await visivel(texto(pagina, `Pesagem · #${numero(c)}`));

    await botao(pagina, `Tilápia, ${reais(tilapia.precoKgCentavos)}/kg`).tap();
    await botao(pagina, `Passaguá grande, ${quilos(850)}`).tap();
    // A reading lighter than the net is refused before anything is sent.
    await teclar(pagina, '5', '0', '0');
    await visivel(texto(pagina, /^O recipiente \(0,850.kg\) pesa o mesmo ou mais/));
    await esperarConfirmar(pagina, 'Confira o recipiente', false);
    // One deletion for each of the three digits typed, so the next weight starts from an empty
    // display.
    for (let i = 0; i < 3; i += 1) await teclaApagar(pagina).tap();

    // 3000 g gross less the net's 850 g leaves 2150 g.
    await teclar(pagina, '3', '000');
    await esperarVisor(
      pagina,
      `Peso bruto ${quilos(3000)}, Tara ${quilos(850)} · Líquido ${quilos(2150)}, Tilápia`,
    );
    // 2,150 kg × R$ 24,90 = R$ 53,535, half up; cleaning 2,150 kg × R$ 12,00 = R$ 25,80.
    await esperarConfirmar(pagina, `Lançar · ${reais(5354)}`, true);
    // Were the cleaning priced on the gross weight, it would add R$ 36,00 instead of R$ 25,80, so
    // this total tells the two apart.
    await botao(pagina, `Limpeza, ${reais(1200)}/kg`).tap();
    await esperarConfirmar(pagina, `Lançar · ${reais(5354 + 2580)}`, true);
    await botaoConfirmar(pagina).tap();

    const linha = linhaPesagem(pagina, 'Tilápia', quilos(2150));
    await visivel(linha);
    await oculto(texto(pagina, `Pesagem · #${numero(c)}`));
    await visivel(linha.getByText(reais(5354), { exact: true }));
    await visivel(linha.getByText(new RegExp(`Passaguá grande −${quilos(850)}`)));
    const limpeza = linhaItem(pagina, 1, `Limpeza · Tilápia ${quilos(2150)}`);
    await visivel(limpeza);
    await visivel(limpeza.getByText(reais(2580), { exact: true }));
    await esperarTotal(pagina, reais(7934));

    // The same figures are read back through the API, so the test covers what the server recorded
    // as well as what the screen shows.
    const lida = await lerComanda(suite.servidor.url, api, c.id);
    const [p] = lida.pesagens;
    assert.ok(p);
    assert.deepEqual(
      [p.pesoBrutoGramas, p.taraGramas, p.pesoGramas, p.totalCentavos],
      [3000, 850, 2150, 5354],
    );
    // The cast names just the fields compared below; it checks nothing at run time.
    const itens = lida.itens as unknown as {
      tipo: string;
      pesagemId: string;
      totalCentavos: number;
    }[];
    // Comparing the whole list also proves that there is exactly one item, and p.id ties that
    // cleaning to this weighing. The fish itself is in pesagens, so the total is 5354 + 2580 =
    // 7934.
    assert.deepEqual(
      itens.map((i) => [i.tipo, i.pesagemId, i.totalCentavos]),
      [['preparo', p.id, 2580]],
    );
    assert.equal(lida.totalCentavos, 7934);

    // At the cleaning table: the fish waits in the queue until marked done.
    await botao(pagina, 'Voltar').filter({ visible: true }).first().tap();
    await botao(pagina, 'Limpeza').filter({ visible: true }).first().tap();
    // The dot before kg accepts whichever space character the page puts there. The locator is
    // looked up afresh at each use, so it can be declared before the queue has loaded.
    const pronto = botao(
      pagina,
      new RegExp(`^Pronto: Limpeza de Tilápia 2,150.kg, comanda #${numero(c)}`),
    );
    await visivel(pronto);
    await visivel(texto(pagina, new RegExp(`#${numero(c)} · Rui Passaguá`)));
    await pronto.tap();
    await visivel(texto(pagina, 'Nada na fila'));
    // The screen may empty its list before the server has recorded the change, so the server's
    // queue is polled until its length is 0 and not read just once.
    await esperarAte(
      async () =>
        ((await ler(suite.servidor.url, api, '/preparos')) as { preparos: unknown[] }).preparos
          .length,
      (n) => n === 0,
      'fila da limpeza vazia no servidor',
    );
  }));
