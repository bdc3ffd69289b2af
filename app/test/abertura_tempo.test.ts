/*
 * Checks fees charged by time when a comanda opens: their price labels, the opening total and the
 * fees proposed by default. Both tests read one fixed catalogue and copy pescaInicial by spreading
 * it, so neither changes what the other starts from.
 */
import { Catalogo } from '../src/models/models';
import {
  aplicarPadroes,
  definirModalidade,
  pescaInicial,
  textoPrecoTarifa,
  totalTarifas,
} from '../src/regras/abertura';

const catalogo = Catalogo.fromJson({
  lagos: [],
  especies: [],
  produtos: [],
  tarifas: [
    { id: '1', nome: 'Entrada', valorCentavos: 2500, tipo: 'entrada' },
    { id: '2', nome: 'Por hora', valorCentavos: 2000, tipo: 'por_tempo', blocoMinutos: 60 },
    {
      id: '3',
      nome: 'Vara por meia hora',
      valorCentavos: 800,
      tipo: 'por_tempo',
      blocoMinutos: 30,
      contagem: 'vara',
    },
    {
      id: '4',
      nome: 'Mesa por 15 min',
      valorCentavos: 500,
      tipo: 'por_tempo',
      blocoMinutos: 15,
      contagem: 'uma_vez',
    },
  ],
});

describe('fees by time when a comanda opens', () => {
  it('names the block and what it counts, and leaves the running fees out of the opening total', () => {
    expect(catalogo.tarifas.map(textoPrecoTarifa)).toEqual([
      'R$\u00a025,00 por pessoa',
      'R$\u00a020,00 a cada 60 min por pessoa',
      'R$\u00a08,00 a cada 30 min por vara',
      'R$\u00a05,00 a cada 15 min',
    ]);
    const pesca = {
      ...pescaInicial,
      tarifas: new Map([
        ['1', 2],
        ['2', 2],
        ['3', 3],
      ]),
    };
    // Only fee 1 counts, 2 x 2500 = 5000; fees 2 and 3 are chosen as well, but they are por_tempo
    // and add nothing yet.
    expect(totalTarifas(catalogo, pesca)).toBe(5000);
  });

  it('proposes the fee by time for pesque-solte, for each person', () => {
    const solte = definirModalidade(catalogo, { ...pescaInicial, pessoas: 3 }, 'pesque_solte');
    // Fee 2 goes by person, so 3 people give 3; the fees by rod and by table are not proposed.
    expect([...solte.tarifas]).toEqual([['2', 3]]);
    expect([...aplicarPadroes(catalogo, pescaInicial).tarifas]).toEqual([['1', 1]]);
  });
});
