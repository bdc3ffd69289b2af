/*
 * Checks the queue that keeps unsent comanda entries on the phone, from its pure rules up to the
 * whole outbox. The first groups feed hand-built entries to the rules for queueing, ordering,
 * duplicate detection and storage. The last group runs FilaEnvio over an in-memory store and a
 * scripted server, with clock, random draw, keys and scheduling all injected, so no real time
 * passes. There, an entry is stored with guardar, sending is set off by acordar, a scheduled pause
 * or definirDono, and assentar lets the promises finish before anything is checked. Keys matter
 * throughout: a repeated attempt must carry the same key, and a new one appears only where the
 * tests expect nova-1.
 */
import { ApiException, mensagens } from '../src/api/cliente_http';
import { lerFila, textoDaFila, type Dono, type EntradaFila } from '../src/fila/entrada';
import { FilaEnvio, type ArmazemFila, type TransporteFila } from '../src/fila/fila';
import {
  TEXTO_LINHA_PARECIDA,
  VIDA_CHAVE_FILA_MS,
  desfechoFalha,
  entraNaFila,
  linhaJaNaComanda,
  proximaAEnviar,
  type LinhasComanda,
} from '../src/fila/regras';

const ana: Dono = { servidor: 'http://pesqueiro', pesqueiroId: '1', usuarioId: 'ana' };
/**
 * Differs from ana in the user alone, so server and pesqueiro cannot be what separates their
 * entries.
 */
const bia: Dono = { ...ana, usuarioId: 'bia' };
const T0 = Date.UTC(2026, 5, 1, 12);

/**
 * Builds an unsent weighing of 1250 g by ana on comanda 7 unless told otherwise. The key follows
 * from the id ('a' gives 'k-a'), so a kept key is easy to tell from a generated one. The comanda
 * must be a numeric string, since its number is derived from it.
 */
function entrada(
  id: string,
  {
    comanda = '7',
    dono = ana,
    parada = null,
    chaveDesde = T0,
    pedido = { tipo: 'pesagem', corpo: pesagem(1250) },
  }: Partial<Pick<EntradaFila, 'dono' | 'parada' | 'chaveDesde' | 'pedido'>> & {
    comanda?: string;
  } = {},
): EntradaFila {
  return {
    id,
    pedido,
    chave: `k-${id}`,
    chaveDesde,
    comanda: { id: comanda, numero: Number(comanda) },
    dono,
    autor: 'Ana',
    criadaEm: chaveDesde,
    descricao: `linha ${id}`,
    parada,
  };
}

function pesagem(pesoGramas: number) {
  return {
    especieId: '10',
    lagoId: null,
    pesoGramas,
    solto: false,
    recipienteId: null,
    servicoId: null,
  };
}

const semConexao = new ApiException(0, mensagens.semConexao, true);
const tempoEsgotado = new ApiException(0, mensagens.tempoEsgotado, true);
const fechada = new ApiException(409, 'A comanda já está fechada.', true);
/**
 * Carries the same words as fechada, because a refusal must keep the server's message unchanged.
 */
const recusada = { tipo: 'recusada' as const, motivo: 'A comanda já está fechada.' };

describe('what may wait on the phone, and what an answer does to a waiting entry', () => {
  // The two expected values answer different questions: whether a failed new entry may join the
  // queue, and what the failure does to one already waiting. They can part ways: an unreadable 200
  // does not let a new entry in, yet a waiting one goes on waiting, and a 401 refuses entry but
  // stops the queue without marking the entry as refused.
  it.each([
    ['no connection', semConexao, true, 'esperar'],
    ['time-out', tempoEsgotado, true, 'esperar'],
    ['server fault', new ApiException(503, 'O servidor teve um problema.', false), true, 'esperar'],
    ['too many requests', new ApiException(429, 'Muitas tentativas.', true), true, 'esperar'],
    ['request time-out', new ApiException(408, 'Demorou.', false), true, 'esperar'],
    ['refusal', fechada, false, 'recusada'],
    ['refusal of the data', new ApiException(422, 'Peso inválido.', true), false, 'recusada'],
    ['comanda gone', new ApiException(404, 'Comanda não encontrada.', true), false, 'recusada'],
    ['ended sign-in', new ApiException(401, 'Sua sessão expirou.', true), false, 'parar'],
    ['unreadable success', new ApiException(200, mensagens.formatoInesperado), false, 'esperar'],
  ] as const)('%s', (_, erro, entra, desfecho) => {
    expect(entraNaFila(erro)).toBe(entra);
    expect(desfechoFalha(erro)).toBe(desfecho);
  });
});

describe('which entry goes next', () => {
  it.each<[string, EntradaFila[], string | null]>([
    ['the oldest first', [entrada('a'), entrada('b', { comanda: '8' })], 'a'],
    ['only the signed-in person’s', [entrada('a', { dono: bia }), entrada('b')], 'b'],
    [
      'a refused entry holds back its comanda’s later entries',
      [entrada('a', { parada: recusada }), entrada('b')],
      null,
    ],
    [
      'but not another comanda’s',
      [entrada('a', { parada: recusada }), entrada('b'), entrada('c', { comanda: '8' })],
      'c',
    ],
    [
      'another person’s refusal holds nothing of mine',
      [entrada('a', { dono: bia, parada: recusada }), entrada('b')],
      'b',
    ],
    ['nothing left', [], null],
  ])('%s', (_, entradas, esperada) => {
    // An absent result becomes null here, so "nothing may go" can be stated in the table.
    expect(proximaAEnviar(entradas, ana)?.id ?? null).toBe(esperada);
  });
});

describe('whether the comanda already holds an entry whose key the server forgot', () => {
  // One minute after the key's first use, so these lines could have come from the entry; the row
  // dated an hour before T0 could not.
  const depois = new Date(T0 + 60_000);
  const comanda = (extra: Partial<LinhasComanda>): LinhasComanda => ({
    pesagens: [],
    itens: [],
    ...extra,
  });
  const linhaPesagem = (peso: number, extra: object = {}) => ({
    especie: { id: '10' },
    pesoBrutoGramas: peso,
    solto: false,
    criadoEm: depois,
    criadoPor: 'Ana',
    ...extra,
  });
  const item = {
    tipo: 'produto',
    produtoId: 'c',
    descricao: 'Cerveja',
    quantidade: 2,
    precoUnitarioCentavos: 900,
    criadoEm: depois,
    criadoPor: 'Ana',
  };
  // Matches item in product and quantity, so each negative row below fails for a single reason.
  const produto = entrada('p', {
    pedido: { tipo: 'produto', corpo: { produtoId: 'c', quantidade: 2 } },
  });
  it.each<[string, EntradaFila, LinhasComanda, boolean]>([
    [
      'the same weighing by her, after',
      entrada('a'),
      comanda({ pesagens: [linhaPesagem(1250)] }),
      true,
    ],
    ['another weight', entrada('a'), comanda({ pesagens: [linhaPesagem(1300)] }), false],
    [
      'by another person',
      entrada('a'),
      comanda({ pesagens: [linhaPesagem(1250, { criadoPor: 'Bia' })] }),
      false,
    ],
    [
      'written before the key was first sent',
      entrada('a'),
      comanda({ pesagens: [linhaPesagem(1250, { criadoEm: new Date(T0 - 3_600_000) })] }),
      false,
    ],
    ['the same product and quantity', produto, comanda({ itens: [item] }), true],
    ['another quantity', produto, comanda({ itens: [{ ...item, quantidade: 1 }] }), false],
    ['a weighing is not an item', produto, comanda({ pesagens: [linhaPesagem(1250)] }), false],
  ])('%s', (_, e, c, esperado) => {
    expect(linhaJaNaComanda(e, c)).toBe(esperado);
  });
});

describe('what is stored', () => {
  it('reads back every entry with its key, comanda, author, time and stop; damage reads as less', () => {
    const guardadas = [entrada('a'), entrada('b', { parada: recusada, comanda: '8' })];
    expect(lerFila(textoDaFila(guardadas))).toEqual(guardadas);
    // Written by hand to mix one good entry with an object lacking nearly every field and a bare
    // number. Only the damaged ones are dropped; text that cannot be parsed at all reads as an
    // empty queue.
    const texto = JSON.stringify({ versao: 1, entradas: [entrada('a'), { id: 'x' }, 5] });
    expect(lerFila(texto)).toEqual([entrada('a')]);
    expect(lerFila('{não é json')).toEqual([]);
    expect(lerFila(null)).toEqual([]);
  });
});

// ---- The outbox over a stand-in store and a stand-in server ----

class ArmazemFalso implements ArmazemFila {
  /**
   * Null until the first write. Handing the same store to a second montar is how the tests imitate
   * a restart.
   */
  texto: string | null = null;
  falhar = false;
  async ler() {
    return this.texto;
  }
  async gravar(texto: string) {
    // Throws before the assignment, so a failed write leaves the earlier text in place.
    if (this.falhar) throw new Error('disco cheio');
    this.texto = texto;
  }
}

type Resposta = LinhasComanda | Error;

/** Answers each post with the next of `respostas` (a failure is thrown). */
class ServidorFalso implements TransporteFila {
  /**
   * Recorded before the answer is chosen, so failed attempts count too.
   */
  readonly envios: { id: string; chave: string; comanda: string }[] = [];
  /**
   * Used up from the front; once empty, each further post succeeds with comandaAtual.
   */
  readonly respostas: Resposta[] = [];
  comandaAtual: LinhasComanda = { pesagens: [], itens: [] };
  emVoo = 0;
  maxEmVoo = 0;
  async enviar(e: EntradaFila): Promise<LinhasComanda> {
    this.envios.push({ id: e.id, chave: e.chave, comanda: e.comanda.id });
    this.emVoo++;
    this.maxEmVoo = Math.max(this.maxEmVoo, this.emVoo);
    // Keeps the post in flight for one turn. Without it the body would run to its end in one go,
    // and maxEmVoo would stay at 1 even if posts were started together.
    await Promise.resolve();
    this.emVoo--;
    const r = this.respostas.shift() ?? this.comandaAtual;
    if (r instanceof Error) throw r;
    return r;
  }
  /**
   * Ignores the id and gives the same comanda for all; the test on old keys replaces this method
   * to tell them apart.
   */
  async comanda(_: string): Promise<LinhasComanda> {
    return this.comandaAtual;
  }
}

function montar(armazem = new ArmazemFalso(), servidor = new ServidorFalso(), agora = T0) {
  const pausas: number[] = [];
  let acordar: (() => void) | null = null;
  // An object rather than a plain number, so a test can move the clock after the outbox has been
  // built.
  const relogio = { agora };
  const fila = new FilaEnvio({
    armazem,
    transporte: servidor,
    agora: () => relogio.agora,
    // A fixed draw keeps the pauses exact enough to compare with round numbers.
    sorteio: () => 0.5,
    gerarChave: (() => {
      // Counts per outbox, so the first key generated in each montar is nova-1.
      let n = 0;
      return () => `nova-${++n}`;
    })(),
    agendar: (fazer, ms) => {
      // Logs the pause when it is scheduled, whether or not it is ever waited out. Only the latest
      // callback is held, and the returned function cancels by forgetting it.
      pausas.push(ms);
      acordar = fazer;
      return () => {
        acordar = null;
      };
    },
  });
  const esperarPausa = async () => {
    const f = acordar;
    // Cleared before the call, because f may schedule the next pause, which clearing afterwards
    // would lose.
    acordar = null;
    f?.();
    await assentar();
  };
  return { fila, armazem, servidor, pausas, esperarPausa, relogio };
}

/** Lets every promise of the outbox settle (its stand-ins answer without timers). */
const assentar = () => new Promise<void>((pronto) => setImmediate(pronto));

describe('the outbox', () => {
  it('sends in order, one at a time, each with its own key, and keeps nothing sent', async () => {
    const { fila, servidor, armazem } = montar();
    fila.definirDono(ana);
    for (const e of [entrada('a'), entrada('b', { comanda: '8' }), entrada('c')]) {
      await fila.guardar(e);
    }
    fila.acordar();
    await assentar();
    expect(servidor.envios).toEqual([
      { id: 'a', chave: 'k-a', comanda: '7' },
      { id: 'b', chave: 'k-b', comanda: '8' },
      { id: 'c', chave: 'k-c', comanda: '7' },
    ]);
    // Entries for different comandas do not overlap either.
    expect(servidor.maxEmVoo).toBe(1);
    expect(lerFila(armazem.texto)).toEqual([]);
  });

  it('waits a growing pause while the server does not answer, keeps the key, and tries at once when woken', async () => {
    const { fila, servidor, pausas, esperarPausa } = montar();
    fila.definirDono(ana);
    servidor.respostas.push(semConexao, tempoEsgotado, new ApiException(502, 'x'), semConexao);
    await fila.guardar(entrada('a'));
    for (let i = 0; i < 3; i++) await esperarPausa();
    // Storing schedules a first try after 1 s instead of sending at once. The three pauses run out
    // here are 1, 2 and 4 s, each ending in a failed send that doubles the next, which leaves 8 s
    // pending.
    expect(pausas).toEqual([1_000, 2_000, 4_000, 8_000]);
    // The live stream came back: no need to wait the pause out.
    fila.acordar();
    await assentar();
    // The first wake met the fourth scripted failure; this one finds the script empty and
    // succeeds, making five sends with one key.
    fila.acordar();
    await assentar();
    expect(servidor.envios.map((e) => e.chave)).toEqual(['k-a', 'k-a', 'k-a', 'k-a', 'k-a']);
    expect(fila.entradasDe(ana)).toEqual([]);
  });

  it('a refusal stops the entry with the server’s words; its comanda waits, others go; the author decides', async () => {
    const { fila, servidor } = montar();
    fila.definirDono(ana);
    servidor.respostas.push(fechada);
    await fila.guardar(entrada('a'));
    await fila.guardar(entrada('b'));
    await fila.guardar(entrada('c', { comanda: '8' }));
    fila.acordar();
    await assentar();
    // b is missing because it shares comanda 7 with the refused a, while c on comanda 8 passes
    // them both.
    expect(servidor.envios.map((e) => e.id)).toEqual(['a', 'c']);
    expect(fila.entradasDe(ana).map((e) => [e.id, e.parada])).toEqual([
      ['a', recusada],
      ['b', null],
    ]);

    // Moved to another comanda, it goes there with a fresh key, and what waited behind it goes.
    await fila.reenviar('a', { id: '9', numero: 9 });
    await assentar();
    // The first two sends were a and c. With a moved to comanda 9, nothing refused is left on 7,
    // so b follows with its original key.
    expect(servidor.envios.slice(2)).toEqual([
      { id: 'a', chave: 'nova-1', comanda: '9' },
      { id: 'b', chave: 'k-b', comanda: '7' },
    ]);
    expect(fila.entradasDe(ana)).toEqual([]);
  });

  it('an ended sign-in stops the queue with everything kept; the next sign-in sends', async () => {
    const { fila, servidor, pausas } = montar();
    fila.definirDono(ana);
    servidor.respostas.push(new ApiException(401, 'Sua sessão expirou.', true));
    await fila.guardar(entrada('a'));
    fila.acordar();
    await assentar();
    // The single pause comes from storing the entry; the 401 adds none, so no timer will retry
    // until someone signs in.
    expect(pausas).toEqual([1_000]);
    expect(fila.entradasDe(ana)).toHaveLength(1);
    fila.definirDono(null);
    // Setting the owner is enough to start sending; no acordar is needed.
    fila.definirDono(ana);
    await assentar();
    expect(servidor.envios.map((e) => e.chave)).toEqual(['k-a', 'k-a']);
    expect(fila.entradasDe(ana)).toEqual([]);
  });

  it('survives a restart: what was not sent is sent once by the next start, stops and all', async () => {
    const armazem = new ArmazemFalso();
    const antes = montar(armazem);
    antes.fila.definirDono(ana);
    antes.servidor.respostas.push(semConexao, fechada);
    await antes.fila.guardar(entrada('a'));
    await antes.fila.guardar(entrada('b', { comanda: '8' }));
    await antes.fila.guardar(entrada('c'));
    antes.fila.acordar();
    await assentar();
    // A lost connection holds the whole queue, even b on another comanda, so the scripted refusal
    // is not reached in this run.
    expect(antes.servidor.envios.map((e) => e.id)).toEqual(['a']);

    const depois = montar(armazem);
    // The stored entries must be loaded before they can be listed.
    await depois.fila.pronta;
    expect(depois.fila.entradasDe(ana).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    depois.servidor.respostas.push(depois.servidor.comandaAtual, fechada);
    depois.fila.definirDono(ana);
    await assentar();
    // a goes again with the key of its failed attempt, b is refused, and c still goes because it
    // belongs to comanda 7.
    expect(depois.servidor.envios.map((e) => e.chave)).toEqual(['k-a', 'k-b', 'k-c']);
    const terceira = montar(armazem);
    await terceira.fila.pronta;
    expect(terceira.fila.entradasDe(ana).map((e) => [e.id, e.parada?.tipo])).toEqual([
      ['b', 'recusada'],
    ]);
  });

  it('an entry older than the server keeps keys is checked against the comanda first', async () => {
    const { fila, servidor, relogio } = montar();
    // No owner is set yet, so both entries stay unsent while the clock is moved.
    await fila.guardar(entrada('a'));
    await fila.guardar(
      entrada('b', { comanda: '8', pedido: { tipo: 'pesagem', corpo: pesagem(900) } }),
    );
    // The keys date from T0, so their age now equals the limit exactly, and that already counts as
    // too old.
    relogio.agora = T0 + VIDA_CHAVE_FILA_MS;
    // Comanda 7 holds a line like the first entry; comanda 8 none like the second.
    servidor.comanda = async (id: string) =>
      id === '7'
        ? {
            pesagens: [
              {
                especie: { id: '10' },
                pesoBrutoGramas: 1250,
                solto: false,
                criadoEm: new Date(T0 + 5_000),
                criadoPor: 'Ana',
              },
            ],
            itens: [],
          }
        : { pesagens: [], itens: [] };
    fila.definirDono(ana);
    await assentar();
    // a matches the line of 1250 g that Ana wrote 5 s after T0, so it is held for checking instead
    // of risking a second weighing. b, at 900 g, finds comanda 8 empty and is sent, under a fresh
    // key since its old one has expired.
    expect(servidor.envios).toEqual([{ id: 'b', chave: 'nova-1', comanda: '8' }]);
    expect(fila.entradasDe(ana).map((e) => [e.id, e.parada])).toEqual([
      ['a', { tipo: 'conferir', motivo: TEXTO_LINHA_PARECIDA }],
    ]);
  });

  it('an entry the device could not write is not kept, and the screen is told', async () => {
    const { fila, armazem } = montar();
    armazem.falhar = true;
    await expect(fila.guardar(entrada('a'))).rejects.toThrow('disco cheio');
    // The failed write must leave no copy in memory, or the list would show an entry that a
    // restart loses.
    expect(fila.entradasDe(ana)).toEqual([]);
  });

  it('signing out drops the person’s entries only, and says how many', async () => {
    const { fila } = montar();
    await fila.guardar(entrada('a'));
    await fila.guardar(entrada('b', { dono: bia }));
    await fila.guardar(entrada('c'));
    // Counts a and c; the entry of bia stays although it sits in the same store.
    expect(await fila.descartarDoDono(ana)).toBe(2);
    expect(fila.entradasDe(bia).map((e) => e.id)).toEqual(['b']);
  });
});
