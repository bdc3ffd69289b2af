// A cashier's day at the drawer: opened with R$ 100,00 right at the first cash payment, three
// payments in cash with change, a sangria of R$ 50,00, the blind close counting R$ 5,00 less
// than expected, and the manager finding that difference in management.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  ApiDemo,
  EMAIL_CAIXA,
  EMAIL_DONO,
  EMAIL_GERENTE,
  SENHA_DEMO,
  type Comanda,
} from '../src/api_demo.js';
import { visivel } from '../src/esperas.js';
import {
  abrirFechamento,
  botaoConfirmar,
  campoRecebido,
  esperarPago,
} from '../src/fechamento_demo.js';
import { prepararSuite } from '../src/suite.js';
import { botao, dialogo, entrarPelaTela, filtro, reais, texto } from '../src/telas.js';

let dono: ApiDemo;
const suite = prepararSuite(async ({ servidor }) => {
  dono = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

/** Three comandas of a weighing each, with totals that need change from a R$ 10 note. */
async function tresComandas(): Promise<Comanda[]> {
  const catalogo = await dono.catalogo();
  const especie = catalogo.especies[0];
  assert.ok(especie, 'catálogo demo sem espécie');
  const comandas: Comanda[] = [];
  for (const [nome, gramas] of [
    ['Pescador Um', 1230],
    ['Pescador Dois', 2470],
    ['Pescador Três', 3610],
  ] as const) {
    const aberta = await dono.abrirComanda({ nomeCliente: nome });
    comandas.push(
      await dono.registrarPesagem(aberta.id, { especieId: especie.id, pesoGramas: gramas }),
    );
  }
  return comandas;
}

const notaAcima = (centavos: number) => Math.floor(centavos / 1000) * 1000 + 1000;

test('the cashier opens the drawer, takes cash, records a sangria and closes R$ 5,00 short', async (t) => {
  const comandas = await tresComandas();
  const recebidoTotal = comandas.reduce((s, c) => s + c.totalCentavos, 0);
  const esperado = 10000 + recebidoTotal - 5000;
  const contado = esperado - 500;

  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_CAIXA, SENHA_DEMO);
    for (const [i, comanda] of comandas.entries()) {
      await abrirFechamento(pagina, comanda);
      await botao(pagina, 'Dinheiro').tap();
      const recebido = notaAcima(comanda.totalCentavos);
      await campoRecebido(pagina).pressSequentially(String(recebido));
      await visivel(texto(pagina, reais(recebido - comanda.totalCentavos)));
      await botaoConfirmar(pagina).tap();
      if (i === 0) {
        // The first cash of the day: no drawer yet, and the close offers to open it right there.
        await visivel(texto(pagina, 'Abra o seu caixa para receber em dinheiro.'));
        await botao(pagina, 'Abrir o caixa agora').tap();
        await pagina
          .getByTestId('campo-fundo-troco')
          .filter({ visible: true })
          .pressSequentially('10000');
        await botao(pagina, `Abrir caixa · ${reais(10000)}`).tap();
        await visivel(texto(pagina, `Caixa aberto com fundo de troco de ${reais(10000)}.`));
        // Back on the close with the cash still typed: it goes through as it was.
        await visivel(texto(pagina, reais(recebido - comanda.totalCentavos)));
        await botaoConfirmar(pagina).tap();
      }
      await esperarPago(pagina, comanda);
      await botao(pagina, 'Voltar para comandas').tap();
    }

    await botao(pagina, 'Meu caixa').tap();
    await visivel(texto(pagina, 'Caixa aberto'));
    await botao(pagina, 'Sangria').tap();
    await pagina
      .getByTestId('campo-valor-movimento')
      .filter({ visible: true })
      .pressSequentially('5000');
    await pagina
      .getByTestId('campo-motivo-movimento')
      .filter({ visible: true })
      .fill('Levado ao cofre');
    await botao(pagina, `Registrar sangria · ${reais(5000)}`).tap();
    await visivel(texto(pagina, `Sangria de ${reais(5000)} registrada.`));
    await visivel(texto(pagina, 'Levado ao cofre'));

    await botao(pagina, 'Fechar caixa').tap();
    const campo = pagina.getByTestId('campo-total-contado').filter({ visible: true });
    await campo.pressSequentially(String(contado));
    // Blind: nothing on the screen tells what the drawer should hold.
    assert.equal(await pagina.getByText(reais(esperado)).filter({ visible: true }).count(), 0);
    assert.equal(
      await pagina.getByText('Esperado', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    await botao(pagina, `Enviar contagem · ${reais(contado)}`).tap();
    await dialogo(pagina, 'Fechar o caixa?')
      .getByRole('button', { name: 'Enviar contagem', exact: true })
      .tap();
    await visivel(pagina.getByLabel(`Esperado: ${reais(esperado)}`, { exact: true }));
    await visivel(pagina.getByLabel(`Contado: ${reais(contado)}`, { exact: true }));
    await visivel(pagina.getByLabel(`Diferença: Falta ${reais(500)}`, { exact: true }));
  });

  await suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Caixas:/).tap();
    const sessao = pagina
      .getByRole('button', { name: new RegExp(`^Carla Caixa, .*, Falta\\sR\\$\\s5,00$`) })
      .filter({ visible: true });
    await visivel(sessao);
    await filtro(pagina, 'Por pessoa').tap();
    await visivel(
      pagina
        .getByTestId('diferenca-pessoa')
        .filter({ hasText: 'Carla Caixa' })
        .filter({ hasText: `Falta ${reais(500)}` }),
    );
    await filtro(pagina, 'Sessões').tap();
    await sessao.tap();
    await visivel(pagina.getByLabel(`Sangrias: −${reais(5000)}`, { exact: true }));
    await visivel(pagina.getByLabel(`Diferença: Falta ${reais(500)}`, { exact: true }));

    // The day's report carries the drawers too: the same shortage, with the sangria.
    await pagina.goBack();
    await pagina.goBack();
    await botao(pagina, /^Relatórios:/).tap();
    const linhas = pagina.getByTestId('linha-relatorio').filter({ visible: true });
    await visivel(linhas.filter({ hasText: 'Sangrias' }).filter({ hasText: reais(5000) }));
    await visivel(
      linhas.filter({ hasText: 'Diferença' }).filter({ hasText: `Falta ${reais(500)}` }),
    );
  });
});
