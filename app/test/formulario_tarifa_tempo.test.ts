/*
 * Checks how the fee form's typed texts become a request: money turns into centavos, the time
 * block into minutes, and an error leaves no request at all. The cases lay their own fields over a
 * base form that is already valid.
 */
import {
  camposIniciais,
  lerFormulario,
  TEXTO_TETO_MENOR,
} from '../src/screens/gestao_entrada/formulario_entrada';

const base = { ...camposIniciais(undefined), nome: 'Pesca esportiva', preco: '10,00' };

describe('the fee form of a fee by time', () => {
  test.each([
    [
      'by time, with a cap',
      { tipo: 'por_tempo', bloco: '30', minimo: '15,00', teto: '50,00', contagem: 'vara' },
      {
        nome: 'Pesca esportiva',
        valorCentavos: 1000,
        tipo: 'por_tempo',
        blocoMinutos: 30,
        minimoCentavos: 1500,
        tetoDiaCentavos: 5000,
        contagem: 'vara',
      },
    ],
    [
      'by time, no cap typed',
      { tipo: 'por_tempo', minimo: '', teto: '' },
      {
        nome: 'Pesca esportiva',
        valorCentavos: 1000,
        tipo: 'por_tempo',
        blocoMinutos: 60,
        minimoCentavos: 0,
        tetoDiaCentavos: null,
        contagem: 'pessoa',
      },
    ],
    [
      'another kind sends none of it',
      { tipo: 'outro', teto: '1,00', minimo: '9,00' },
      { nome: 'Pesca esportiva', valorCentavos: 1000, tipo: 'outro' },
    ],
  ] as const)('%s', (_, campos, corpo) => {
    // An empty minimum becomes 0 but an empty cap becomes null, which is no cap. For `outro`, a
    // cap of 1,00 under a minimum of 9,00 raises no error, as neither is sent.
    const { erros, pedido } = lerFormulario('tarifa', { ...base, ...campos }, true);
    expect(erros).toEqual({});
    expect(pedido).toEqual({ tipo: 'tarifa', corpo });
  });

  it('refuses a cap below the minimum', () => {
    const campos = { ...base, tipo: 'por_tempo', minimo: '20,00', teto: '15,00' } as const;
    const { erros, pedido } = lerFormulario('tarifa', campos, true);
    // 15,00 is under 20,00, so the error lands on the cap field.
    expect(erros.teto).toBe(TEXTO_TETO_MENOR);
    expect(pedido).toBeNull();
  });
});
