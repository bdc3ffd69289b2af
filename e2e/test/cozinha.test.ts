// The kitchen over a lunch: an attendant's two "Porção de tilápia" with their note reach the
// kitchen's display by itself and the kitchen's printer once, her beer the bar's printer and not
// the kitchen; the cook's tap on "Pronto" reaches the attendant's desk.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  iniciarImpressoraFalsa,
  type ImpressoraFalsa,
} from '../../server/src/impressao/impressora_falsa.js';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_DONO,
  SENHA_DEMO,
  pedir,
  type Registro,
} from '../src/api_demo.js';
import { noCelular } from '../src/celular.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import { inteiro } from '../src/texto_inteiro.js';
import { abrirPelaMesa, folha, numero, tile } from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, esperarHome, linhaItem, texto } from '../src/telas.js';

const PORCAO = 'Porção de tilápia frita';
// The large type of a ticket wraps the line: its start is one run of bytes.
const NO_TICKET = 'Porção de tilápia';
const NOTA = 'sem cebola, bem passada';
const CERVEJA = 'Cerveja lata 350 ml';
// The bar's 58 mm paper wraps the name in large type.
const CERVEJA_NO_TICKET = 'Cerveja lata';

// Far inside the display's 5 s fallback read: only the live stream brings a ticket this soon.
const PRAZO_AO_VIVO_MS = 3_000;

let api: ApiDemo;
let impressora: ImpressoraFalsa | null = null;
let impressoraBar: ImpressoraFalsa | null = null;
let acessoPainel = '';

const suite = prepararSuite(async ({ servidor }) => {
  impressora = await iniciarImpressoraFalsa();
  impressoraBar = await iniciarImpressoraFalsa();
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  const post = (caminho: string, corpo?: unknown) =>
    pedir(servidor.url, 'POST', caminho, api.token, corpo) as Promise<Record<string, unknown>>;
  // The sector "Cozinha", the demo's own when it has one; the kitchen's category goes to it.
  const config = (await pedir(servidor.url, 'GET', '/gestao/cozinha', api.token)) as {
    setores: Registro[];
  };
  const setor =
    config.setores.find((s) => s.nome === 'Cozinha') ??
    ((await post('/gestao/setores', { nome: 'Cozinha' })) as Registro);
  await post('/gestao/categorias/setor', { categoria: 'cozinha', setorId: setor.id });
  // This test's stand-in joins the sector's printers: the ticket goes to each of them.
  await post('/gestao/impressoras', {
    nome: 'Térmica da cozinha',
    setorId: setor.id,
    endereco: '127.0.0.1',
    porta: impressora.porta,
    largura: 80,
    paginaCodigo: 'cp860',
  });
  const bar =
    config.setores.find((s) => s.nome === 'Bar') ??
    ((await post('/gestao/setores', { nome: 'Bar' })) as Registro);
  await post('/gestao/categorias/setor', { categoria: 'bar', setorId: bar.id });
  await post('/gestao/impressoras', {
    nome: 'Térmica do bar',
    setorId: bar.id,
    endereco: '127.0.0.1',
    porta: impressoraBar.porta,
    largura: 58,
    paginaCodigo: 'cp860',
  });
  const painel = await post(`/gestao/setores/${encodeURIComponent(setor.id)}/painel`);
  assert.equal(typeof painel.token, 'string');
  acessoPainel = painel.token as string;
});
after(async () => {
  await impressora?.fechar();
  await impressoraBar?.fechar();
});

/** A text as the printer's code page 860 holds it (the Portuguese accents in one byte each). */
function emCp860(texto: string): Buffer {
  const acentos: Record<string, number> = { ç: 0x87, ã: 0x84, á: 0xa0, í: 0xa1, é: 0x82, õ: 0x94 };
  return Buffer.from([...texto].map((ch) => acentos[ch] ?? ch.charCodeAt(0)));
}

const cartaoDaPorcao = (cozinha: Page) =>
  cozinha.getByLabel(new RegExp(`^#\\d{3} · Dora Pintado.*2× ${PORCAO}, ${NOTA}`));

test('duas porções com observação chegam ao painel e à impressora da cozinha, a cerveja à do bar; o pronto chega à mesa', (t) =>
  suite.celular(t, async (atendente) =>
    noCelular(
      suite.navegador,
      `${t.name} (cozinha)`,
      async (cozinha) => {
        const c = await api.abrirComanda({ nomeCliente: 'Dora Pintado' });
        // The kitchen's tablet, opened from the link Gestão shows: no staff sign-in there.
        await cozinha.goto(
          `${suite.servidor.url}/cozinha#acesso=${encodeURIComponent(acessoPainel)}`,
        );
        await visivel(texto(cozinha, 'Nenhum pedido a preparar'));
        await visivel(cozinha.getByLabel('Painel: ao vivo', { exact: true }));

        await entrarPelaTela(atendente, suite.servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
        await abrirPelaMesa(atendente, c);
        await botao(atendente, 'Produto').tap();
        await atendente.getByRole('tab', { name: 'Cozinha', exact: true }).tap();
        await tile(atendente, PORCAO).tap();
        await folha(atendente)
          .getByRole('button', { name: 'Aumentar quantidade', exact: true })
          .tap();
        await folha(atendente).getByLabel('Observação', { exact: true }).pressSequentially(NOTA);
        await folha(atendente).getByTestId('botao-adicionar').tap();
        await oculto(folha(atendente));
        await atendente.getByRole('tab', { name: 'Bar', exact: true }).tap();
        await tile(atendente, CERVEJA).tap();
        await folha(atendente).getByTestId('botao-adicionar').tap();

        await visivel(cartaoDaPorcao(cozinha), PRAZO_AO_VIVO_MS);
        await visivel(texto(cozinha, `\u201c${NOTA}\u201d`));
        // The kitchen's printer took the ticket once, its accents in its own code page.
        const trabalhos = await esperarAte(
          async () => impressora?.trabalhos() ?? [],
          (lista) => lista.some((b) => b.includes(emCp860(NO_TICKET))),
          'ticket da porção na impressora',
        );
        assert.equal(trabalhos.filter((b) => b.includes(emCp860(NO_TICKET))).length, 1);
        assert.ok(
          trabalhos.some((b) => b.includes(emCp860(NOTA))),
          'a observação no ticket',
        );
        // The beer went to the bar's printer, once, and neither to the kitchen nor its display.
        const doBar = await esperarAte(
          async () => impressoraBar?.trabalhos() ?? [],
          (lista) => lista.some((b) => b.includes(emCp860(CERVEJA_NO_TICKET))),
          'ticket da cerveja na impressora do bar',
        );
        assert.equal(doBar.filter((b) => b.includes(emCp860(CERVEJA_NO_TICKET))).length, 1);
        assert.ok(!doBar.some((b) => b.includes(emCp860(NO_TICKET))), 'porção fora do bar');
        const daCozinha = (await impressora?.trabalhos()) ?? [];
        assert.ok(!daCozinha.some((b) => b.includes(emCp860(CERVEJA_NO_TICKET))), 'cerveja fora');
        assert.equal(await texto(cozinha, CERVEJA).count(), 0);

        await botao(atendente, 'Concluir').tap();
        await visivel(linhaItem(atendente, 2, PORCAO));
        await visivel(linhaItem(atendente, 1, CERVEJA));
        await visivel(texto(atendente, `\u201c${NOTA}\u201d`));
        await botao(atendente, 'Voltar').tap();
        await esperarHome(atendente);

        const pronto = botao(cozinha, new RegExp(`^Pronto, #${numero(c)} · Dora Pintado`));
        await pronto.tap();
        await oculto(pronto);
        await visivel(
          texto(atendente, `Pedido pronto (Cozinha): 2× ${PORCAO} · #${numero(c)} Dora Pintado`),
          PRAZO_AO_VIVO_MS,
        );
      },
      { largura: 1024, altura: 768 },
    ),
  ));

test('a 360 px e com o texto maior, o painel mostra o pedido inteiro', (t) =>
  noCelular(
    suite.navegador,
    t.name,
    async (cozinha) => {
      const nome = 'Maria Aparecida Figueiredo dos Santos de Albuquerque Cavalcanti';
      const c = await api.abrirComanda({ nomeCliente: nome });
      const porcao = (await api.catalogo()).produtos.find((p) => p.nome === PORCAO);
      assert.ok(porcao, `catálogo demo sem ${PORCAO}`);
      await pedir(suite.servidor.url, 'POST', `/comandas/${c.id}/itens`, api.token, {
        produtoId: porcao.id,
        quantidade: 2,
        observacao: 'sem cebola, sem tomate, molho à parte e bem passada',
      });
      await cozinha.goto(
        `${suite.servidor.url}/cozinha#acesso=${encodeURIComponent(acessoPainel)}`,
      );
      const cartao = cozinha.getByLabel(new RegExp(`^#${numero(c)} · ${nome}`));
      await inteiro(cartao, 'pedido no painel');
      await inteiro(botao(cozinha, new RegExp(`^Pronto, #${numero(c)}`)), 'botão Pronto');
      const caixa = await botao(cozinha, new RegExp(`^Pronto, #${numero(c)}`)).boundingBox();
      assert.ok(caixa && caixa.height >= 48 && caixa.width >= 48, 'alvo do Pronto');
    },
    { largura: 360, altura: 740, escalaTexto: 1.3 },
  ));
