// Opening a comanda from the new comanda screen, checked against what the server recorded.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiDemo, EMAIL_DONO, SENHA_DEMO, type Catalogo, type Registro } from '../src/api_demo.js';
import { comandasAbertas, lerComanda } from '../src/api_leitura.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import {
  abrirNovaComanda,
  botaoAbrirComanda,
  campoNova,
  digitar,
  mensagemAberta,
} from '../src/nova_comanda.js';
import { prepararSuite } from '../src/suite.js';
import { SEM_CONEXAO, botao, entrarPelaTela, reais, texto } from '../src/telas.js';

/**
 * The tests add comandas to one shared server, so each uses a customer name of its own and counts
 * only the comandas under that name.
 */
let api: ApiDemo;
let catalogo: Catalogo;
/**
 * The phone is kept as bare digits, as the server records it; the form shows the same number as
 * (11) 91234-5678.
 */
const cadastrado = { nome: 'Carlos Tucunaré', telefone: '11912345678' };

/**
 * The first match, or a failure that names what the catalogue lacks.
 */
function achar(lista: Registro[], campo: string, valor: string): Registro {
  const achado = lista.find((r) => r[campo] === valor);
  assert.ok(achado, `catálogo demo sem ${campo}=${valor}`);
  return achado;
}

const suite = prepararSuite(async ({ servidor }) => {
  api = await ApiDemo.entrar(servidor.url, EMAIL_DONO);
  catalogo = await api.catalogo();
  // A comanda opened with a phone registers its customer.
  await api.abrirComanda({ nomeCliente: cadastrado.nome, telefone: cadastrado.telefone });
});

/** Waits for the success message and gives the one open comanda of that customer. */
async function comandaAberta(pagina: Page, nomeCliente: string) {
  const mensagem = texto(pagina, mensagemAberta(nomeCliente));
  await visivel(mensagem);
  // The pattern's first group is the comanda number. Without a match this becomes NaN, and the
  // comparison with the recorded number fails.
  const numero = Number(mensagemAberta(nomeCliente).exec(await mensagem.innerText())?.[1]);
  // The form has been replaced by the comanda.
  await oculto(campoNova(pagina, 'nome'));
  // Keeps exact names only, so another customer found by the same search does not disturb the
  // count.
  const achadas = (await comandasAbertas(suite.servidor.url, api, nomeCliente)).filter(
    (c) => c.nomeCliente === nomeCliente,
  );
  // Exactly one: a form sent twice would show up here as two comandas.
  assert.equal(achadas.length, 1, `comandas abertas para ${nomeCliente}`);
  const [resumo] = achadas;
  assert.ok(resumo);
  assert.equal(resumo.numero, numero);
  // The list gives only a summary; the items, lake and customer that the tests check come from
  // reading the comanda by its id.
  return lerComanda(suite.servidor.url, api, resumo.id);
}

test('abre uma comanda com telefone e duas pessoas', (t) =>
  suite.celular(t, async (pagina) => {
    const entrada = achar(catalogo.tarifas, 'tipo', 'entrada');
    // The test never picks a lake, so this is the one the form is expected to choose by itself:
    // the first that is not reserved for pesque-solte.
    const primeiroLago = catalogo.lagos.find((l) => l.modalidade !== 'pesque_solte');
    assert.ok(primeiroLago);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirNovaComanda(pagina);

    await digitar(pagina, 'nome', 'Marina Dourado');
    await digitar(pagina, 'telefone', '11987651234');
    const telefone = campoNova(pagina, 'telefone');
    assert.equal(await telefone.inputValue(), '(11) 98765-1234');

    // A digit erased and typed again in the middle: the caret stays at that spot.
    await telefone.evaluate((el: HTMLInputElement) => el.setSelectionRange(10, 10));
    // Position 10 is just after the 5 in (11) 98765-1234. Erasing it leaves ten digits, so the
    // hyphen moves one place left, and the caret must rest at 9, after the 6. Typing the 5 again
    // restores the text and puts the caret back at 10.
    await telefone.press('Backspace');
    assert.equal(await telefone.inputValue(), '(11) 9876-1234');
    assert.equal(await telefone.evaluate((el: HTMLInputElement) => el.selectionStart), 9);
    await telefone.press('5');
    assert.equal(await telefone.inputValue(), '(11) 98765-1234');
    assert.equal(await telefone.evaluate((el: HTMLInputElement) => el.selectionStart), 10);

    // The form starts with one person, so one tap makes two and the button must show twice the
    // entry fee.
    await botao(pagina, 'Aumentar pessoas').tap();
    const valor = Number(entrada.valorCentavos);
    await visivel(botao(pagina, `Abrir comanda · ${reais(2 * valor)}`));
    await botaoAbrirComanda(pagina).tap();

    const comanda = await comandaAberta(pagina, 'Marina Dourado');
    // The mask belongs to the screen only; the server must receive the digits alone.
    assert.equal(comanda.telefone, '11987651234');
    assert.equal(comanda.pessoas, 2);
    assert.equal(comanda.modalidade, 'pesque_pague');
    assert.equal(comanda.lago?.id, primeiroLago.id);
    assert.deepEqual(
      comanda.itens.map((i) => [i.tipo, i.descricao, i.quantidade]),
      [['tarifa', entrada.nome, 2]],
    );
    assert.equal(comanda.totalCentavos, 2 * valor);
  }));

test('escolhe um cliente cadastrado pela busca', (t) =>
  suite.celular(t, async (pagina) => {
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirNovaComanda(pagina);

    // Part of a surname in lower case is enough to find Carlos Tucunaré.
    await digitar(pagina, 'nome', 'tucu');
    const sugestao = botao(pagina, `${cadastrado.nome}, (11) 91234-5678`);
    await visivel(sugestao);
    await sugestao.tap();
    await visivel(texto(pagina, 'Cliente já cadastrado'));
    await oculto(texto(pagina, 'Clientes cadastrados'));
    assert.equal(await campoNova(pagina, 'nome').inputValue(), cadastrado.nome);
    assert.equal(await campoNova(pagina, 'telefone').inputValue(), '(11) 91234-5678');
    await botaoAbrirComanda(pagina).tap();

    // comandaAberta cannot be used here: it demands a single open comanda, and this customer
    // already has one from the set-up.
    await visivel(texto(pagina, mensagemAberta(cadastrado.nome)));
    const doCliente = (await comandasAbertas(suite.servidor.url, api, cadastrado.nome)).filter(
      (c) => c.nomeCliente === cadastrado.nome,
    );
    assert.equal(doCliente.length, 2, 'a do preparo e a aberta pela tela');
    // Promise.all keeps the order of the list. The checks below hold whichever of the two comes
    // first, since both must have the same customer and phone.
    const [primeira, nova] = await Promise.all(
      doCliente.map((c) => lerComanda(suite.servidor.url, api, c.id)),
    );
    assert.ok(primeira && nova);
    assert.ok(primeira.cliente && nova.cliente);
    // The same customer id on both shows that choosing the suggestion reused the record instead of
    // creating a second Carlos.
    assert.equal(nova.cliente.id, primeira.cliente.id);
    assert.equal(nova.telefone, cadastrado.telefone);
  }));

test('o envio sem servidor guarda os campos, e o segundo envio abre uma só comanda', (t) =>
  suite.celular(t, async (pagina) => {
    const taxaSolte = achar(catalogo.tarifas, 'tipo', 'pesque_solte');
    const lagoSolte = catalogo.lagos.find((l) => l.modalidade !== 'pesque_pague');
    assert.ok(lagoSolte);
    await entrarPelaTela(pagina, suite.servidor.url, EMAIL_DONO, SENHA_DEMO);
    await abrirNovaComanda(pagina);

    await digitar(pagina, 'nome', 'Otávio Pacu');
    await digitar(pagina, 'telefone', '1133334444');
    await digitar(pagina, 'pulseira', 'B12');
    // Two taps on top of the initial person make three, hence the factor of three in the price on
    // the button.
    await botao(pagina, 'Aumentar pessoas').tap();
    await botao(pagina, 'Aumentar pessoas').tap();
    await pagina.getByRole('button', { name: 'Pesque-solte', exact: true }).first().tap();
    // Kept in a variable because the same label is checked again after the failed send: the price
    // must survive along with the fields.
    const rotulo = `Abrir comanda · ${reais(3 * Number(taxaSolte.valorCentavos))}`;
    await visivel(botao(pagina, rotulo));

    // The server stops only when the form is complete, so the send is what fails. The finally
    // block starts it again even if the message never appears, as the rest of the test needs it.
    await suite.servidor.desligar();
    try {
      await botaoAbrirComanda(pagina).tap();
      // Looked for inside the form's error box, so the same words elsewhere on the page would not
      // count.
      await visivel(pagina.getByTestId('caixa-erro').getByText(SEM_CONEXAO, { exact: true }));
    } finally {
      await suite.servidor.ligar();
    }
    assert.equal(await campoNova(pagina, 'nome').inputValue(), 'Otávio Pacu');
    assert.equal(await campoNova(pagina, 'telefone').inputValue(), '(11) 3333-4444');
    assert.equal(await campoNova(pagina, 'pulseira').inputValue(), 'B12');
    await visivel(botao(pagina, rotulo));

    // The button may still be disabled just after the failure, so the second tap waits until it
    // accepts one.
    await esperarAte(
      () => botaoAbrirComanda(pagina).isEnabled(),
      (habilitado) => habilitado,
      'botão de abrir habilitado de novo',
    );
    await botaoAbrirComanda(pagina).tap();
    // This also checks that one comanda exists after two sends: the failed one must have left
    // nothing behind.
    const comanda = await comandaAberta(pagina, 'Otávio Pacu');
    assert.equal(comanda.telefone, '1133334444');
    assert.equal(comanda.pulseira, 'B12');
    assert.equal(comanda.pessoas, 3);
    assert.equal(comanda.modalidade, 'pesque_solte');
    assert.equal(comanda.lago?.id, lagoSolte.id);
    assert.deepEqual(
      comanda.itens.map((i) => [i.descricao, i.quantidade]),
      [[taxaSolte.nome, 3]],
    );
  }));
