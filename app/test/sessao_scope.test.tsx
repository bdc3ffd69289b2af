/*
 * Mounts one reader per hook under a single session, changes the server address to see which
 * reader redraws, and expects a reader mounted without the provider to throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { armazenamentoEmMemoria } from '../src/plataforma/armazenamento';
import { Sessao } from '../src/sessao';
import { SessaoScope, useSessao, useSessaoLer } from '../src/sessao_scope';

function Inscrito() {
  return <Text>{`of: ${useSessao().servidor}`}</Text>;
}

function Leitor() {
  return <Text>{`ler: ${useSessaoLer().servidor}`}</Text>;
}

test('useSessao redesenha a cada mudança; useSessaoLer não', async () => {
  const sessao = new Sessao(armazenamentoEmMemoria(), armazenamentoEmMemoria());
  render(
    <SessaoScope sessao={sessao}>
      <Inscrito />
      <Leitor />
    </SessaoScope>,
  );
  // Kept from before the change, since Leitor must go on showing this old address while Inscrito
  // shows the new one.
  const antes = sessao.servidor;
  await act(() => sessao.definirServidor('caixa.local:8080'));
  expect(screen.getByText('of: http://caixa.local:8080')).toBeTruthy();
  expect(screen.getByText(`ler: ${antes}`)).toBeTruthy();
});

test('fora de SessaoScope é um erro de montagem', () => {
  // React reports a render error through console.error, which would clutter the output for a throw
  // the test expects.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Inscrito />)).toThrow('SessaoScope');
});
