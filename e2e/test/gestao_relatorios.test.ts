// Staff, PIX and the day's figures managed from the app: what the manager is not offered, a
// member the owner adds who then signs in, the PIX test charge, and the report agreeing with the
// desk.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, EMAIL_GERENTE, SENHA_DEMO } from '../src/api_demo.js';
import { visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import { botao, entrarPelaTela, reais, texto } from '../src/telas.js';

let dono: ApiDemo;

const suite = prepararSuite(async ({ servidor }) => {
  dono = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
});

/** The figure a labelled number carries, as its accessible name writes it after the colon. */
async function numero(pagina: Page, rotulo: string): Promise<string> {
  // The colon and the space are part of the match, so a label that merely begins with the same
  // word is not picked up.
  const alvo = pagina.locator(`[aria-label^="${rotulo}: "]`).filter({ visible: true }).first();
  await visivel(alvo);
  const nome = (await alvo.getAttribute('aria-label')) ?? '';
  // Skips the label and the two characters after it: from "Faturamento: R$ 48,00", with a label of
  // 11 letters, the cut at 13 leaves "R$ 48,00".
  return nome.slice(rotulo.length + 2);
}

test('o gerente vê os relatórios, mas não a equipe nem o pix', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await visivel(botao(pagina, /^Relatórios:/));
    await visivel(botao(pagina, /^Catálogo:/));
    // Counted after two other buttons of the same screen are visible, so a zero does not come from
    // a screen still loading.
    assert.equal(await botao(pagina, /^Equipe:/).count(), 0);
    assert.equal(await botao(pagina, /^Pix:/).count(), 0);
  }));

test('o dono cadastra uma atendente, que então entra no app', (t) =>
  suite.celular(t, async (pagina) => {
    const email = 'marina.atendente@anzolim.app';
    const senha = 'Lambari#2026!';
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Equipe:/).tap();
    await botao(pagina, 'Adicionar pessoa').tap();
    await pagina.getByTestId('campo-nome-membro').fill('Marina Costa');
    await pagina.getByTestId('campo-email-membro').fill(email);
    await botao(pagina, 'Atendente').tap();
    await pagina.getByTestId('campo-senha-membro').fill(senha);
    await botao(pagina, 'Cadastrar').tap();
    // The sign-in on the other phone has to wait for this message, since before it the account may
    // not exist yet.
    await visivel(texto(pagina, 'Marina Costa cadastrado como Atendente.'));
    await visivel(botao(pagina, /^Marina Costa, Atendente, /));

    await suite.celular(t, async (outra) => {
      // Uses the e-mail and password the owner has just typed, which shows that both were stored
      // as entered.
      await entrarPelaTela(outra, suite.servidor.url, email, senha);
      await visivel(botao(outra, 'Perfil'));
      assert.equal(await botao(outra, 'Gestão').count(), 0);
    });
  }));

test('o relatório do dia, depois de alguns fechamentos, mostra o faturamento da mesa', (t) =>
  suite.celular(t, async (pagina) => {
    const catalogo = await dono.catalogo();
    const especie = catalogo.especies[0];
    assert.ok(especie, 'catálogo demo sem espécies');
    // Keeps the total that each close returns, in centavos, for comparison with the report.
    const fechadas: number[] = [];
    for (const [nome, gramas, forma] of [
      ['Rui Tucunaré', 1200, 'pix'],
      ['Bia Traíra', 2750, 'dinheiro'],
      ['Caio Dourado', 900, 'credito'],
    ] as const) {
      const c = await dono.abrirComanda({ nomeCliente: nome });
      await dono.registrarPesagem(c.id, { especieId: especie.id, pesoGramas: gramas });
      fechadas.push((await dono.fecharComanda(c.id, forma)).totalCentavos);
    }

    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    // Read after the three closes, with nothing closed between this and the report, so the two
    // figures can be required to match character for character.
    const naMesa = await numero(pagina, 'Faturado hoje');
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Relatórios:/).tap();
    const noRelatorio = await numero(pagina, 'Faturamento');
    assert.equal(noRelatorio, naMesa);
    // At least what this test closed, whatever the demo venue had closed today before.
    const valor = (t: string) => Number(t.replace(/\D/g, ''));
    // Dropping everything but the digits turns "R$ 1.234,56" into 123456, the same centavos the
    // closes returned.
    assert.ok(valor(noRelatorio) >= fechadas.reduce((a, b) => a + b, 0), noRelatorio);
    await visivel(texto(pagina, especie.nome));

    // The spreadsheet carries the same revenue, with the comma decimal and the header row.
    const [download] = await Promise.all([
      pagina.waitForEvent('download'),
      botao(pagina, 'Baixar CSV').tap(),
    ]);
    // Waits for the download to finish, so the file is complete when it is read.
    const arquivo = await download.path();
    const csv = await readFile(arquivo, 'utf8');
    // Node keeps the byte order mark when it reads UTF-8, so it can be checked here. Spreadsheet
    // programs use it to recognise the encoding, without which the accents in the header may come
    // out garbled.
    assert.ok(csv.startsWith('\uFEFFSeção;Data;Descrição;'), csv.slice(0, 60));
    // Finds the row by its first and third fields and captures the sixth. The m flag lets the
    // match start at any line, and the capture stops at a semicolon or at the end of the line.
    const linha = /^Resumo;[^;]*;Faturamento;[^;]*;[^;]*;([^;\r\n]*)/m.exec(csv);
    assert.ok(linha, 'CSV sem a linha do faturamento');
    // No dot between thousands: 1234,56 passes and 1.234,56 does not.
    assert.match(linha[1] ?? '', /^\d+,\d\d$/);
    // The file and the screen write the amount differently, so both are reduced to digits: 1234,56
    // and R$ 1.234,56 each give 123456.
    assert.equal(
      `R$\u00a0${linha[1]}`.replace(/\D/g, ''),
      reais(valor(noRelatorio)).replace(/\D/g, ''),
    );
  }));

test('o dono muda a cidade do pix e a cobrança de teste de R$ 1,00 já a leva', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await botao(pagina, 'Gestão').tap();
    await botao(pagina, /^Pix:/).tap();
    await pagina.getByTestId('campo-cidade-pix').fill('São José dos Campos');
    await botao(pagina, 'Salvar Pix').tap();
    // The charge is generated after this message, so it is built from the city just saved.
    await visivel(texto(pagina, 'Pix salvo.'));
    await botao(pagina, 'Gerar QR Code').tap();
    await visivel(pagina.getByRole('img', { name: `QR Code Pix de ${reais(100)}` }));
    const naTela = (await pagina.getByTestId('payload-teste').textContent()) ?? '';

    // Asks the server for the test charge directly, as the owner. The comparison relies on two
    // requests with the same settings giving the same payload.
    const resposta = await fetch(`${suite.servidor.url}/api/v1/gestao/pix/teste`, {
      headers: { Authorization: `Bearer ${dono.token}` },
    });
    const { payload } = (await resposta.json()) as { payload: string };
    assert.equal(naTela, payload);
    // The code carries the city as banks read it (upper case, no accents) and R$ 1,00.
    assert.match(payload, /6015SAO JOSE DOS CA/);
    // Pix fields are written as number, length and value. Here 54 is the amount, 04 its length and
    // 1.00 its value; above, 60 is the city, cut to the 15 characters that its length states.
    assert.match(payload, /54041\.00/);
  }));
