// A pesque-solte comanda with a fee by time: opened, paused for lunch, resumed and closed, the
// amount read from the server's clock, which this suite stands at chosen instants.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Comanda } from '../src/api_demo.js';
import { lerComanda } from '../src/api_leitura.js';
import { visivel } from '../src/esperas.js';
import { botaoConfirmar, esperarPago } from '../src/fechamento_demo.js';
import { numero } from '../src/lancamentos.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, reais, texto } from '../src/telas.js';

const ARQUIVO_RELOGIO = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'relogio-e2e-')), 'agora');
// Two hours and a quarter before now, so the whole stay is over by the time it closes.
const T0 = Math.floor(Date.now() / 60_000) * 60_000 - 135 * 60_000;
/** Stands the server's clock `minutos` after the comanda opened. */
const relogio = (minutos: number) =>
  fs.writeFileSync(ARQUIVO_RELOGIO, new Date(T0 + minutos * 60_000).toISOString());

let api: ApiDemo;
let tarifaId: string;

const suite = prepararSuite(
  async ({ servidor }) => {
    api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
    tarifaId = await api.criarTarifaPorTempo('Pesca esportiva');
  },
  { ambiente: { ANZOLIM_TESTE_RELOGIO_ARQUIVO: ARQUIVO_RELOGIO } },
);

const linhaTempo = (pagina: Page, c: Comanda) =>
  pagina.getByTestId(`tempo-linha-${c.itens[0]!.id}`).filter({ visible: true });

async function recarregar(pagina: Page): Promise<void> {
  await botao(pagina, 'Atualizar').filter({ visible: true }).tap();
}

test('opened, paused for lunch, resumed and closed at the amount of the blocks run', (t) =>
  suite.celular(t, async (pagina) => {
    relogio(0);
    const c = await api.abrirComanda({
      nomeCliente: 'Pescador Esportivo',
      pessoas: 2,
      modalidade: 'pesque_solte',
      tarifas: [{ tarifaId, quantidade: 2 }],
    });
    // Just begun, the minimum for each of two.
    assert.equal(c.totalCentavos, 3000);

    relogio(40);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    // Forty minutes are two half hours: R$ 20,00 each.
    await visivel(pagina.getByTestId(`tempo-comanda-${c.id}`).filter({ hasText: 'Tempo 40 min' }));
    await botao(pagina, new RegExp(`^#${String(c.numero).padStart(3, '0')}, `)).tap();
    await visivel(texto(pagina, `Nº ${numero(c)}`));
    await visivel(linhaTempo(pagina, c).filter({ hasText: `Tempo 40 min · ${reais(4000)}` }));

    await botao(pagina, 'Pausar').tap();
    await visivel(linhaTempo(pagina, c).filter({ hasText: `Pausado 40 min · ${reais(4000)}` }));

    // An hour of lunch later the time has not moved.
    relogio(100);
    await recarregar(pagina);
    await visivel(linhaTempo(pagina, c).filter({ hasText: `Pausado 40 min · ${reais(4000)}` }));
    await botao(pagina, 'Retomar').tap();
    await visivel(linhaTempo(pagina, c).filter({ hasText: `Tempo 40 min · ${reais(4000)}` }));

    // 40 minutes before lunch and 35 after: three half hours begun, R$ 30,00 each.
    relogio(135);
    await recarregar(pagina);
    await visivel(linhaTempo(pagina, c).filter({ hasText: `Tempo 1h15 · ${reais(6000)}` }));
    await botao(pagina, 'Fechar').filter({ visible: true }).tap();
    await visivel(texto(pagina, `Fechar · #${numero(c)}`));
    await botao(pagina, 'Crédito').tap();
    await visivel(botao(pagina, `Confirmar · ${reais(6000)}`));
    await botaoConfirmar(pagina).tap();
    await esperarPago(pagina, c);

    // Read after the clock moved on: the close fixed the amount at its own instant.
    relogio(300);
    const registro = await lerComanda(suite.servidor.url, api, c.id);
    assert.equal(registro.status, 'fechada');
    assert.equal(registro.totalCentavos, 6000);
    assert.equal(registro.itens[0]?.tempo?.segundos, 75 * 60);
    assert.equal(registro.fechadaEm, new Date(T0 + 135 * 60_000).toISOString());
  }));
