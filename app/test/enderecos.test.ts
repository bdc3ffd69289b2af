import { enderecosWeb } from '../src/enderecos';
import { ComandaDetalhe } from '../src/models/models';
import { comandaJson } from './transporte_falso';

const comanda = ComandaDetalhe.fromJson(comandaJson(42, { id: 'c/42' }));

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
  ])('$nome is at its path, with nothing but the id in it', ({ rotas, esperado }) => {
    expect(caminho(rotas)).toBe(esperado);
  });

  it('a typed or reloaded address starts the app afresh', () => {
    expect(
      enderecosWeb.getStateFromPath!('/comandas/42/fechar', enderecosWeb.config as never),
    ).toBeUndefined();
  });
});
