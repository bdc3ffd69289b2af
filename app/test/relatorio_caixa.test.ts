import { relatorioCaixaDoJson } from '../src/models/caixa';
import { textoCsv } from '@anzolim/contrato/regras/csv';

import {
  csvRelatorioCaixa,
  figurasDinheiro,
  nomeArquivoCaixa,
} from '../src/regras/relatorio_caixa';

const abertaEm = '2026-12-20T11:05:00Z';

function relatorio(extra: Record<string, unknown> = {}) {
  return relatorioCaixaDoJson({
    sessao: {
      id: '3',
      usuario: { id: '4', nome: 'Ana Souza' },
      situacao: 'fechada',
      abertaEm,
      fechadaEm: '2026-12-20T21:40:00Z',
      fundoTrocoCentavos: 10000,
      movimentos: [
        {
          id: '1',
          tipo: 'sangria',
          valorCentavos: 5000,
          motivo: '=cofre; "noite"',
          em: '2026-12-20T18:00:00Z',
          por: { id: '4', nome: 'Ana Souza' },
        },
      ],
      passouDoDia: false,
    },
    fundoTrocoCentavos: 10000,
    recebidoDinheiroCentavos: 30000,
    trocoCentavos: 4500,
    estornosDinheiroCentavos: 0,
    suprimentosCentavos: 0,
    sangriasCentavos: 5000,
    esperadoCentavos: 30500,
    contadoCentavos: 30000,
    diferencaCentavos: -500,
    contagem: null,
    formas: [
      { forma: 'dinheiro', pagamentos: 3, totalCentavos: 25500 },
      { forma: 'pix', pagamentos: 2, totalCentavos: 7000 },
    ],
    pagamentos: [],
    reaberturas: [],
    ...extra,
  });
}

describe("a drawer session's report", () => {
  it('lists the cash from the float to the count, and only counted figures once counted', () => {
    expect(figurasDinheiro(relatorio()).map((f) => [f.rotulo, f.sinal, f.centavos])).toEqual([
      ['Fundo de troco', '', 10000],
      ['Recebido em dinheiro', '+', 30000],
      ['Troco devolvido', '−', 4500],
      ['Suprimentos', '+', 0],
      ['Sangrias', '−', 5000],
      ['Esperado', '', 30500],
      ['Contado', '', 30000],
    ]);
    const aberto = relatorio({
      esperadoCentavos: null,
      contadoCentavos: null,
      estornosDinheiroCentavos: 700,
    });
    expect(figurasDinheiro(aberto).map((f) => f.rotulo)).toEqual([
      'Fundo de troco',
      'Recebido em dinheiro',
      'Troco devolvido',
      'Estornos em dinheiro',
      'Suprimentos',
      'Sangrias',
    ]);
  });

  it('writes the spreadsheet with what leaves the drawer negative, card and PIX apart', () => {
    const linhas = csvRelatorioCaixa(relatorio()).split('\r\n');
    expect(linhas[0]).toBe('Seção;Data;Descrição;Quantidade;Valor (R$);Usuário;Motivo');
    expect(linhas).toEqual(
      expect.arrayContaining([
        'Caixa;20/12/2026 08:05;Aberto;;;Ana Souza;',
        'Dinheiro;;Troco devolvido;;-45,00;;',
        'Dinheiro;;Diferença (Falta R$\u00a05,00);;-5,00;;',
        'Fora da gaveta;;Pix;2;70,00;;',
        `Movimento;20/12/2026 15:00;Sangria;;50,00;Ana Souza;"'=cofre; ""noite"""`,
      ]),
    );
    expect(linhas.some((l) => l.startsWith('Fora da gaveta;;Dinheiro'))).toBe(false);
  });

  test.each([
    ['Troco', 'Troco'],
    ['=SOMA(A1)', "'=SOMA(A1)"],
    ['linha\nquebrada', 'linha quebrada'],
    ['a;b', '"a;b"'],
  ])('a cell of %j reads %j', (texto, celula) => {
    expect(textoCsv(texto)).toBe(celula);
  });

  it('names the file by the day and the holder', () => {
    expect(nomeArquivoCaixa(relatorio(), '2026-12-20')).toBe('caixa-2026-12-20-ana-souza.csv');
  });
});
