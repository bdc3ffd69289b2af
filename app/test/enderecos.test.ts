/*
 * Checks the translations between the navigator and web addresses in both directions. A stack of
 * routes becomes the path of its top screen; a path opened from outside becomes a lone boot route
 * carrying that path; and the path with the user's role becomes the stack to build over the desk.
 * Params kept in memory, such as a whole comanda or a call number, must stay out of the path, and
 * an address that is unknown or not open to the role falls back to a screen below it.
 */
import { enderecosWeb, pilhaDoEndereco } from '../src/enderecos';
import { ComandaDetalhe } from '../src/models/models';
import { comandaJson } from './transporte_falso';

/**
 * The slash in the id is deliberate: unescaped it would split into two path segments, so it has to
 * travel as `c%2F42` and come back as `c/42`.
 */
const comanda = ComandaDetalhe.fromJson(comandaJson(42, { id: 'c/42' }));

/**
 * Builds the smallest state the navigator's path function needs. The index points at the last
 * route because the path is that of the focused screen, and the keys only have to be unique.
 */
function caminho(rotas: { name: string; params?: object }[]): string {
  const estado = { index: rotas.length - 1, routes: rotas.map((r, i) => ({ ...r, key: `k${i}` })) };
  return enderecosWeb.getPathFromState!(estado as never, enderecosWeb.config as never);
}

describe('web addresses', () => {
  test.each([
    { nome: 'boot', rotas: [{ name: 'boot' }], esperado: '/' },
    {
      nome: 'login with a notice',
      rotas: [{ name: 'login', params: { mensagem: 'Sua sessão expirou. Entre novamente.' } }],
      esperado: '/entrar',
    },
    {
      nome: 'profile',
      rotas: [{ name: 'home' }, { name: 'perfil', params: { _chamada: 3 } }],
      esperado: '/perfil',
    },
    {
      nome: 'new comanda',
      rotas: [{ name: 'home' }, { name: 'novaComanda', params: { _chamada: 4 } }],
      esperado: '/comandas/nova',
    },
    {
      nome: 'comanda with one in hand',
      rotas: [
        { name: 'home' },
        { name: 'comanda', params: { id: 'c/42', numero: 42, inicial: comanda } },
      ],
      esperado: '/comandas/c%2F42',
    },
    {
      nome: 'close screen',
      rotas: [
        { name: 'home' },
        { name: 'comanda', params: { id: 'c/42', numero: 42 } },
        { name: 'fechar', params: { comanda, _chamada: 9 } },
      ],
      esperado: '/comandas/c%2F42/fechar',
    },
    {
      nome: "a drawer session's report",
      rotas: [
        { name: 'home' },
        { name: 'caixa' },
        { name: 'caixaRelatorio', params: { id: '7', inicial: {}, _chamada: 5 } },
      ],
      esperado: '/caixa/sessoes/7',
    },
  ])('$nome is at its path, with nothing but the id in it', ({ rotas, esperado }) => {
    // Routes below the top add nothing of their own, as with the drawer under its report. The
    // close screen has no `id` param, so its path must take the id from the comanda it holds.
    expect(caminho(rotas)).toBe(esperado);
  });

  // The query string is dropped from `destino`. For the root and the login the result is
  // undefined, which leaves the app to its ordinary start.
  test.each([
    [
      '/comandas/42/fechar',
      { routes: [{ name: 'boot', params: { destino: '/comandas/42/fechar' } }] },
    ],
    [
      '/gestao/relatorios?x=1',
      { routes: [{ name: 'boot', params: { destino: '/gestao/relatorios' } }] },
    ],
    ['/', undefined],
    ['/entrar', undefined],
  ])('a typed or reloaded %s starts at the boot screen, handed the address', (path, esperado) => {
    expect(enderecosWeb.getStateFromPath!(path, enderecosWeb.config as never)).toEqual(esperado);
  });
});

/**
 * Writes the params into the name as JSON, so an extra param beside the id would change the text
 * and fail the row.
 */
const nomes = (rotas: { name: string; params?: object }[]) =>
  rotas.map((r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name));

describe('the stack an address stands for', () => {
  // A known form below a comanda opens the comanda itself, but one segment more matches nothing
  // and gives the desk. `nova` must win over being read as an id. `%E0%A4%A` is a cut-off escape
  // that `decodeURIComponent` throws on, and it too must end at the desk.
  test.each([
    ['/', 'dono', ['home']],
    ['/comandas', 'atendente', ['home']],
    ['/comandas/42', 'atendente', ['home', 'comanda{"id":"42"}']],
    ['/comandas/c%2F42/', 'atendente', ['home', 'comanda{"id":"c/42"}']],
    ['/comandas/42/pesagem', 'atendente', ['home', 'comanda{"id":"42"}']],
    ['/comandas/42/pesagem/x', 'atendente', ['home']],
    ['/comandas/nova', 'atendente', ['home', 'novaComanda']],
    ['/perfil', 'caixa', ['home', 'perfil']],
    ['/gestao/relatorios', 'dono', ['home', 'gestao', 'gestaoRelatorios']],
    ['/gestao/catalogo/entrada', 'gerente', ['home', 'gestao', 'gestaoCatalogo']],
    ['/gestao/equipe/pessoa', 'dono', ['home', 'gestao', 'gestaoEquipe']],
    ['/gestao/desconhecida', 'dono', ['home', 'gestao']],
    // Not offered to the role: the desk, as the menu would not lead there.
    ['/gestao/relatorios', 'atendente', ['home']],
    ['/gestao', undefined, ['home']],
    ['/%E0%A4%A', 'dono', ['home']],
    ['/qualquer/coisa', 'dono', ['home']],
    // The drawer's forms live in memory: their address reopens the drawer; a report is read again.
    ['/caixa/fechar', 'caixa', ['home', 'caixa']],
    ['/caixa/sessoes/7', 'gerente', ['home', 'caixa', 'caixaRelatorio{"id":"7"}']],
    ['/gestao/caixa', 'gerente', ['home', 'gestao', 'gestaoCaixa']],
    ['/gestao/caixa', 'caixa', ['home']],
  ])('%s for a %s', (caminho, papel, esperado) => {
    expect(nomes(pilhaDoEndereco(caminho, papel))).toEqual(esperado);
  });
});
