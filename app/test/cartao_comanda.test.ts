/*
 * Checks how many lines a comanda card needs and how tall it gets, worked out from measured text
 * with nothing rendered. linhasTexto is tried alone, at widths built from larguraTexto itself, so
 * its cases do not depend on the exact measure of a letter. desenhoCartao then takes the texts of
 * a comanda with a text scale and a list width, and its results are mostly compared with one
 * another.
 */
import { ComandaResumo } from '../src/models/models';
import { LINHAS_MAXIMAS, desenhoCartao, textosCartao } from '../src/regras/cartao_comanda';
import { larguraTexto, linhasTexto, type Trecho } from '../src/regras/medida_texto';

/**
 * Fixed at half an hour after the fixture's abertaEm, so the time open is the same on each run.
 */
const agora = new Date('2026-12-19T12:30:00.000Z');

function comanda(extra: Record<string, unknown> = {}) {
  return ComandaResumo.fromJson({
    id: '1',
    numero: 7,
    nomeCliente: 'Ana',
    abertaEm: '2026-12-19T12:00:00.000Z',
    lago: { id: 'l1', nome: 'Lago 1' },
    totalCentavos: 4500,
    qtdItens: 1,
    pesoTotalGramas: 0,
    ...extra,
  });
}

/**
 * Must keep the same face and size as w below, or the widths in the table would not belong to the
 * text being broken.
 */
const negrito = (texto: string): Trecho[] => [{ texto, face: '700', tamanho: 18 }];
const w = (texto: string) => larguraTexto(texto, '700', 18);

describe('linhasTexto', () => {
  // One unit above a measured width just fits and one below forces a break. In the no-break case
  // "x" stands alone, and the joined pair, wider than the line, is split over two more, making 3;
  // an ordinary space there would give 2.
  test.each<[string, string, number, number]>([
    ['one word in room', 'Tilápia', w('Tilápia') + 1, 1],
    ['broken at the space that no longer fits', 'Tilápia Pintado', w('Tilápia Pintado') - 1, 2],
    ['the spaces at a line end take no room', 'Tilápia   ', w('Tilápia') + 1, 1],
    ['never broken at a no-break space', 'x Tilápia\u00a0Pintado', w('x Tilápia') + 1, 3],
    ['a word longer than a line is broken inside', 'Tilápia', w('Tilápia') / 3 + 1, 3],
    ['three words, greedy', 'aa bb cc', w('aa bb') + 1, 2],
  ])('%s', (_, texto, largura, linhas) => {
    expect(linhasTexto(negrito(texto), largura)).toBe(linhas);
  });

  test('the numbers face has tabular figures, and a letter not measured counts as wide', () => {
    // A set of one width means the ten digits are equally wide, so a total keeps its width when
    // its digits change.
    const digitos = [...'0123456789'].map((d) => larguraTexto(d, '800', 22));
    expect(new Set(digitos).size).toBe(1);
    expect(larguraTexto('漢', '700', 18)).toBeGreaterThan(larguraTexto('W', '700', 18));
  });
});

describe('desenhoCartao', () => {
  const desenho = (extra: Record<string, unknown>, escala = 1, largura = 360) =>
    desenhoCartao(textosCartao(comanda(extra), agora), escala, largura);

  test('a short name keeps the total beside it; a long one takes its lines over it', () => {
    expect(desenho({})).toMatchObject({ totalAoLado: true, linhasNome: 1 });
    const longo = desenho({ nomeCliente: 'Maria Aparecida dos Santos Oliveira' });
    expect(longo.totalAoLado).toBe(false);
    expect(longo.linhasNome).toBeGreaterThanOrEqual(2);
    expect(longo.altura).toBeGreaterThan(desenho({}).altura);
    // Seven long words at scale 1.3 bring the name to the limit on lines.
    const maximo = desenho({ nomeCliente: 'Bartolomeu '.repeat(7).trim() }, 1.3);
    expect(maximo.linhasNome).toBe(LINHAS_MAXIMAS);
  });

  test('the lines a comanda may hold count only when it has them', () => {
    const simples = desenho({});
    expect(simples).toMatchObject({ linhasTarifa: 0, linhasAutoria: 0 });
    const tempo = { segundos: 3900, pausado: false, valorCentavos: 3000 };
    expect(desenho({ tempo }).linhasTarifa).toBe(1);
    // The same running time no longer takes a fee line once the comanda is closed.
    expect(desenho({ tempo, status: 'fechada', fechadaEm: agora.toISOString() }).linhasTarifa).toBe(
      0,
    );
    expect(desenho({ abertaPor: 'Tiago' }).linhasAutoria).toBe(1);
    expect(desenho({ abertaPor: 'Tiago' }).altura).toBeGreaterThan(simples.altura);
  });

  test('larger text and a narrower list never take fewer lines or less height', () => {
    const cheia = {
      nomeCliente: 'José Carlos da Silva Pereira',
      pulseira: 'PULSEIRA-AZUL-000123',
      pessoas: 12,
      modalidade: 'pesque_solte',
      abertaPor: 'Renata Demonstração',
      pesoTotalGramas: 123456,
    };
    const casos = [
      [1, 412],
      [1, 360],
      [1.3, 412],
      [1.3, 360],
    ].map(([escala, largura]) => desenho(cheia, escala, largura));
    // Each pair changes one thing: 0 to 1 and 2 to 3 narrow the list from 412 to 360, 0 to 2 and 1
    // to 3 enlarge the text to 1.3. Cases 1 and 2 are not compared, since they differ in both.
    for (const [a, b] of [
      [0, 1],
      [0, 2],
      [2, 3],
      [1, 3],
    ] as const) {
      // Height must strictly grow, while the facts may still fit in the same number of lines.
      expect(casos[b]!.altura).toBeGreaterThan(casos[a]!.altura);
      expect(casos[b]!.linhasFatos).toBeGreaterThanOrEqual(casos[a]!.linhasFatos);
    }
  });
});
