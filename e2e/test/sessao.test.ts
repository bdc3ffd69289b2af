// The sign-in's life on the desk: the server going away and back, a revoked token, the profile.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import {
  ApiDemo,
  EMAIL_ATENDENTE,
  EMAIL_CAIXA,
  EMAIL_GERENTE,
  SENHA_DEMO,
} from '../src/api_demo.js';
import { oculto, visivel } from '../src/esperas.js';
import { prepararSuite } from '../src/suite.js';
import {
  AVISO_EXPIRADA,
  botao,
  campoBusca,
  dialogo,
  entrarPelaTela,
  esperarHome,
  esperarLogin,
  EXPLICACAO_LOGIN,
  preencherAcesso,
  rotuloCartao,
  SEM_CONEXAO,
  texto,
} from '../src/telas.js';

/**
 * No data is prepared here; each test signs in for itself. They share one server, so whatever a
 * test switches off it has to switch back on.
 */
const suite = prepararSuite();

test('sem servidor a mesa avisa e mantém a lista; volta sozinha quando ele volta', (t) =>
  suite.celular(t, async (pagina) => {
    const { servidor } = suite;
    const api = await ApiDemo.entrar(servidor.url, EMAIL_GERENTE);
    const comanda = await api.abrirComanda({ nomeCliente: 'Rui Traíra', pessoas: 2 });
    const cartao = botao(pagina, rotuloCartao(comanda, '2 pessoas'));
    await entrarPelaTela(pagina, servidor.url, EMAIL_GERENTE, SENHA_DEMO);
    await visivel(cartao);

    // Matches any time of day, since the banner gives the hour of the last data received.
    const aviso = texto(pagina, /^Sem conexão\. Dados de \d{2}:\d{2}\.$/);
    try {
      // Inside the `try`, so that the server comes back even when a check fails; the tests after
      // this one need it.
      await servidor.desligar();
      // Nothing touched: the periodic reload finds the server gone.
      await visivel(aviso, 35_000);
      await visivel(cartao);
      // A background reload that fails raises no snack bar.
      await oculto(botao(pagina, 'Tentar de novo'), 1_000);

      // A reload asked for by hand while still offline also says so in a snack bar.
      await texto(pagina, 'Tentar').tap();
      await visivel(botao(pagina, 'Tentar de novo'));
      await visivel(texto(pagina, SEM_CONEXAO));
      await visivel(aviso);
    } finally {
      await servidor.ligar();
    }

    // Outside the `try` and with no touch before it: only a periodic reload that succeeds can take
    // the banner away.
    await oculto(aviso, 35_000);
    await visivel(cartao);
  }));

test('trocar a senha no servidor encerra a sessão: o aparelho volta ao login com o aviso', (t) =>
  suite.celular(t, async (pagina) => {
    const { servidor } = suite;
    // Runs the server's command line, so the change comes from outside the phone, which is told
    // nothing.
    const trocarSenha = (nova: string) =>
      servidor.cli(['usuario', 'senha', '--email', EMAIL_CAIXA], `${nova}\n`);
    await entrarPelaTela(pagina, servidor.url, EMAIL_CAIXA, SENHA_DEMO);
    await trocarSenha('Pacu#Novo2027');

    // The next call of the desk is refused with 401.
    await campoBusca(pagina).fill('ninguém');
    await esperarLogin(pagina);
    await visivel(texto(pagina, AVISO_EXPIRADA));
    // Counted, not just checked for visibility: a desk left hidden under the login screen would
    // still be found and would fail here.
    assert.equal(await botao(pagina, 'Nova comanda').count(), 0, 'a mesa saiu da pilha');
    // The list and the figures were both refused: still one login screen.
    assert.equal(await texto(pagina, AVISO_EXPIRADA).count(), 1);
    assert.equal(await texto(pagina, EXPLICACAO_LOGIN).count(), 1);

    // The old password is tried first, to show that the change took effect on the server, and then
    // the new one on the same form.
    await preencherAcesso(pagina, EMAIL_CAIXA, SENHA_DEMO);
    await botao(pagina, 'Entrar').tap();
    await visivel(texto(pagina, 'E-mail ou senha incorretos.'));
    await preencherAcesso(pagina, EMAIL_CAIXA, 'Pacu#Novo2027');
    await botao(pagina, 'Entrar').tap();
    await esperarHome(pagina);

    // A token ended while the app was closed is found by the start-up check.
    await trocarSenha('Dourado#2028');
    // Starts the app again with whatever it had stored, so the ended token is met before any
    // action on the desk.
    await pagina.reload();
    await esperarLogin(pagina);
    await visivel(texto(pagina, AVISO_EXPIRADA));
  }));

function sessoesAtivas(arquivoBanco: string, email: string): number {
  // Read-only, so the count cannot disturb the server's data; a wrong path throws instead of
  // creating an empty database.
  const banco = new Database(arquivoBanco, { readonly: true, fileMustExist: true });
  try {
    // A count gives one row even when nothing matches, so the cast holds and an unknown e-mail
    // gives 0.
    const linha = banco
      .prepare(
        `SELECT count(*) AS n FROM sessao
          WHERE revogado_em IS NULL
            AND usuario_id IN (SELECT id FROM usuario WHERE email = ?)`,
      )
      .get(email) as { n: number };
    return linha.n;
  } finally {
    banco.close();
  }
}

test('o perfil mostra quem entrou e o que pode; sair pede confirmação e avisa o servidor', (t) =>
  suite.celular(t, async (pagina) => {
    const { servidor } = suite;
    // This sign-in opens a session of its own beside the phone's. It supplies the values the
    // profile is expected to show.
    const { acesso } = await ApiDemo.entrar(servidor.url, EMAIL_ATENDENTE);
    await entrarPelaTela(pagina, servidor.url, EMAIL_ATENDENTE, SENHA_DEMO);
    // Taken after both sign-ins, so that leaving on the phone must lower it by exactly one.
    const ativasAntes = sessoesAtivas(servidor.arquivoBanco, EMAIL_ATENDENTE);

    await botao(pagina, 'Perfil').tap();
    await visivel(texto(pagina, 'O que seu acesso permite'));
    const { usuario, pesqueiro } = acesso;
    const partes = usuario.nome.trim().split(/\s+/);
    // First letter of the first word and of the last: "Ana Maria Souza" gives "AS", and "Ana"
    // alone gives "A".
    const iniciais = (partes[0]![0]! + (partes.length > 1 ? partes.at(-1)![0]! : '')).toUpperCase();
    // An empty part is dropped together with its dash. With both empty the result is '' and the
    // list below leaves the line out.
    const local = [pesqueiro.cidade, pesqueiro.uf].filter(Boolean).join(' – ');
    for (const visto of [
      usuario.nome,
      usuario.email,
      iniciais,
      /^atendente$/i,
      pesqueiro.nome,
      ...(local ? [local] : []),
      servidor.url,
      'Anzolim Dudaz 1.0.1',
    ]) {
      await visivel(texto(pagina, visto));
    }

    // Reads the computed style, so it does not matter which rule strikes the text through.
    const riscado = (linha: string) =>
      texto(pagina, linha).evaluate((el) => getComputedStyle(el).textDecorationLine);
    for (const [linha, permitido] of [
      ['Abrir comandas, lançar pesagens e produtos', true],
      ['Remover itens próprios (até 10 min)', true],
      ['Fechar comandas e receber', false],
      ['Cancelar comandas', false],
    ] as const) {
      await visivel(texto(pagina, linha));
      // Works both ways: a permission that is granted must not be struck through, and one that is
      // denied must be.
      assert.equal((await riscado(linha)).includes('line-through'), !permitido, linha);
    }

    // Nothing is looked up until it is used, so this one locator serves both times the dialog
    // opens.
    const confirmacao = dialogo(pagina, 'Sair da conta?');
    await botao(pagina, 'Sair').tap();
    await visivel(
      confirmacao.getByText(
        'Você vai precisar do e-mail e da senha para entrar de novo neste aparelho.',
        { exact: true },
      ),
    );
    // Searched inside the dialog, because the profile behind it has buttons with the same names.
    await confirmacao.getByRole('button', { name: 'Voltar', exact: true }).tap();
    await oculto(texto(pagina, 'Sair da conta?'));
    await visivel(texto(pagina, 'O que seu acesso permite'));
    assert.equal(sessoesAtivas(servidor.arquivoBanco, EMAIL_ATENDENTE), ativasAntes);

    await botao(pagina, 'Sair').tap();
    await confirmacao.getByRole('button', { name: 'Sair', exact: true }).tap();
    await esperarLogin(pagina);
    // Leaving by choice must not look like a session that was ended elsewhere.
    await oculto(texto(pagina, AVISO_EXPIRADA));
    assert.equal(await botao(pagina, 'Perfil').count(), 0, 'nada para onde voltar');
    // Down by one and not to zero: only the phone's session is revoked, and the one opened through
    // the API stays. It is read once, without polling, so the server must have recorded it by the
    // time the login screen shows.
    assert.equal(sessoesAtivas(servidor.arquivoBanco, EMAIL_ATENDENTE), ativasAntes - 1);

    // Still the login screen after a restart, so no usable sign-in was left on the device.
    await pagina.reload();
    await esperarLogin(pagina);
  }));
