// Signing in: the demonstration box, a refused password and the two address diagnoses.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { EMAIL_DONO, SENHA_DEMO } from '../src/api_demo.js';
import { lerGuardado } from '../src/armazenamento.js';
import { esperarAte, oculto, visivel } from '../src/esperas.js';
import { iniciarServidorHtml, portaLivre, type ServidorHtml } from '../src/servidor_html.js';
import { prepararSuite } from '../src/suite.js';
import {
  abrirApp,
  botao,
  cabecalhoServidor,
  campo,
  campoServidor,
  definirPainel,
  digitarServidor,
  esperarHome,
  esperarLogin,
  filtro,
  painelAberto,
  preencherAcesso,
  texto,
} from '../src/telas.js';

/**
 * The tests below load the page from suite.servidor, which also runs the demonstration account.
 * The later ones then type an address into the server field, so the page's origin and the server
 * it signs in to are set separately.
 */
const suite = prepararSuite();

/**
 * Assigned only in the before hook, so it holds nothing while the module loads. The table of cases
 * further down therefore reads it inside functions.
 */
let html: ServidorHtml;
before(async () => {
  html = await iniciarServidorHtml();
});
after(async () => {
  // If the start failed, html is still undefined whatever its type says, and a plain call would
  // add a TypeError of its own.
  await html?.fechar();
});

test('entra pelo acesso de demonstração e volta entrado ao reabrir', (t) =>
  suite.celular(t, async (pagina) => {
    const { url } = suite.servidor;
    await abrirApp(pagina, url);
    await esperarLogin(pagina);
    // The page's own server is the default, and it says it runs the demo: the box is offered.
    await visivel(texto(pagina, 'Acesso de demonstração'));

    await definirPainel(pagina, true);
    assert.equal(await campoServidor(pagina).inputValue(), url);
    await visivel(cabecalhoServidor(pagina).getByText(url, { exact: true }));
    await botao(pagina, 'Usar servidor oficial').tap();
    // Kept rather than written out as a constant: the test asks only for an https address here,
    // and later that the button brings back this same one.
    const oficial = await campoServidor(pagina).inputValue();
    assert.match(oficial, /^https:\/\//);
    await oculto(texto(pagina, 'Acesso de demonstração'));

    // The address goes in without its scheme, and the returning demonstration box shows that the
    // app still reached the server with it.
    await digitarServidor(pagina, url.replace('http://', ''));
    await visivel(texto(pagina, 'Acesso de demonstração'));
    // The panel's header follows the field as it is edited.
    await visivel(cabecalhoServidor(pagina).getByText(url.replace('http://', ''), { exact: true }));
    await botao(pagina, 'Usar servidor oficial').tap();
    assert.equal(await campoServidor(pagina).inputValue(), oficial);
    await oculto(texto(pagina, 'Acesso de demonstração'));

    await digitarServidor(pagina, url.replace('http://', ''));
    // This fills in the two fields and sends nothing; the sign-in starts with the Enter below.
    await botao(pagina, 'Usar').tap();
    assert.equal(await campo(pagina, 'E-mail').inputValue(), EMAIL_DONO);
    assert.equal(await campo(pagina, 'Senha').inputValue(), SENHA_DEMO);

    // Counting starts before the first key press, since a listener sees only later requests. Only
    // POST counts, so a preflight to the same address would not look like a second sign-in.
    const entradas: string[] = [];
    pagina.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/login') && r.method() === 'POST') entradas.push(r.url());
    });
    // The wait is set up before the key press and awaited after it; created later, it could miss a
    // fast answer.
    const resposta = pagina.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    // The keyboard's done key twice in a row signs in once.
    await campo(pagina, 'Senha').press('Enter');
    await campo(pagina, 'Senha').press('Enter');
    const corpo = (await (await resposta).json()) as { token?: string };
    await esperarHome(pagina);
    // Read once the home is on screen, which gives a second request from the extra Enter time to
    // show up in the list.
    assert.equal(entradas.length, 1);
    assert.equal(await botao(pagina, 'Entrar').count(), 0, 'o login saiu da pilha');
    await visivel(texto(pagina, 'Pesqueiro Demonstração'));
    await visivel(texto(pagina, 'Nenhuma comanda aberta'));
    await visivel(texto(pagina, 'Toque em Nova comanda para começar.'));
    await filtro(pagina, 'Fechadas hoje').tap();
    await visivel(texto(pagina, 'Nenhuma comanda fechada hoje'));
    await visivel(texto(pagina, 'As comandas fechadas aparecem aqui até o fim do dia.'));

    // The token is a credential: the page's own server keeps it in a cookie the page's script
    // cannot read, and it is in no answer, in no storage of the page and in no address.
    assert.equal(corpo.token, undefined);
    const cookie = (await pagina.context().cookies()).find((c) => c.name === 'anzolim_sessao');
    assert.ok(cookie?.httpOnly, 'cookie de sessão HttpOnly');
    const token = cookie.value;
    // Every string includes the empty string, so an empty token would make the checks below fail
    // with misleading messages.
    assert.ok(token.length > 0);
    assert.ok(!(await pagina.evaluate(() => document.cookie)).includes(token));
    const guardado = await lerGuardado(pagina);
    // With nothing stored, the search for the token would pass without proving anything.
    assert.ok(guardado.textos.length > 0, 'nada guardado no aparelho');
    assert.ok(!guardado.textos.some((t) => t.includes(token)), 'token guardado em claro');
    // At least one key has to exist, or the count of zero extractable keys would hold trivially.
    assert.ok(guardado.chaves >= 1, 'nenhuma chave WebCrypto guardada');
    assert.equal(guardado.chavesExtraiveis, 0);
    assert.ok(!pagina.url().includes(token));

    // A reload drops the page's memory, so the home can open only from the cookie and what the
    // device stored.
    await pagina.reload();
    await esperarHome(pagina);
    await visivel(texto(pagina, 'Pesqueiro Demonstração'));
  }));

test('senha errada mostra o texto do servidor e deixa o painel fechado', (t) =>
  suite.celular(t, async (pagina) => {
    await abrirApp(pagina, suite.servidor.url);
    await esperarLogin(pagina);
    // The panel is closed on purpose: the last check can then tell whether the refused password
    // opened it.
    await digitarServidor(pagina, suite.servidor.url, { fecharPainel: true });

    // Both fields are empty, and the e-mail is asked for first; the password message comes once
    // the e-mail is filled in.
    await botao(pagina, 'Entrar').tap();
    await visivel(texto(pagina, 'Informe seu e-mail.'));
    await campo(pagina, 'E-mail').fill(EMAIL_DONO);
    await botao(pagina, 'Entrar').tap();
    await visivel(texto(pagina, 'Informe sua senha.'));

    await campo(pagina, 'Senha').fill('Tilapia#2025');
    const tipoSenha = () => campo(pagina, 'Senha').evaluate((el) => (el as HTMLInputElement).type);
    assert.equal(await tipoSenha(), 'password');
    await botao(pagina, 'Mostrar senha').tap();
    assert.equal(await tipoSenha(), 'text');
    await botao(pagina, 'Esconder senha').tap();
    assert.equal(await tipoSenha(), 'password');
    await botao(pagina, 'Entrar').tap();
    await visivel(texto(pagina, 'E-mail ou senha incorretos.'));
    await oculto(texto(pagina, 'Informe sua senha.'));
    // Here the server answered, so the address is not in doubt. The diagnosis cases below expect
    // the opposite.
    assert.equal(await painelAberto(pagina), false);
    await esperarLogin(pagina);
  }));

/**
 * Addresses and messages are functions because ports are known only once a test runs, while this
 * table is built as the module loads.
 */
const diagnosticos = [
  {
    caso: 'endereço sem nada escutando',
    endereco: async () => `127.0.0.1:${await portaLivre()}`,
    mensagem: (base: string) =>
      `Não foi possível conectar a ${base}. Confira o endereço em “Servidor” e se o celular ` +
      'está na mesma rede Wi-Fi do computador.',
  },
  {
    caso: 'endereço que serve uma página HTML',
    endereco: async () => html.url.replace('http://', ''),
    mensagem: (base: string) =>
      `O endereço ${base} respondeu, mas não parece ser um servidor Anzolim. ` +
      'Confira o endereço em “Servidor”.',
    // The page server must have received the sign-in itself, which shows that the diagnosis came
    // from a real attempt. On failure the message lists the requests it did get.
    depois: () =>
      assert.ok(html.pedidos.includes('POST /api/v1/auth/login'), html.pedidos.join(', ')),
  },
];

for (const { caso, endereco, mensagem, depois } of diagnosticos) {
  test(`${caso}: diagnóstico e painel do servidor aberto`, (t) =>
    suite.celular(t, async (pagina) => {
      const digitado = await endereco();
      const base = `http://${digitado}`;
      await abrirApp(pagina, suite.servidor.url);
      await esperarLogin(pagina);
      await digitarServidor(pagina, `${digitado}/api/v1/`, { fecharPainel: true });
      await preencherAcesso(pagina, EMAIL_DONO, SENHA_DEMO);
      await botao(pagina, 'Entrar').tap();

      await visivel(texto(pagina, mensagem(base)), 30_000);
      await esperarAte(
        () => painelAberto(pagina),
        (aberto) => aberto,
        'painel aberto',
      );
      // The address was normalized and stored before the sign-in was tried.
      assert.equal(await campoServidor(pagina).inputValue(), base);
      // The failed attempt must release the button, or the user could not try again after
      // correcting the address.
      assert.equal(await botao(pagina, 'Entrar').isEnabled(), true);
      depois?.();
    }));
}
