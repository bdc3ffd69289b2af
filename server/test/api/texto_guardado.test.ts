// Every route that stores a text, against one table of characters: what each kind of field keeps
// and what it refuses. Then bodies whose bytes are not UTF-8.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { textoRecusa, type RecusaTexto } from '@anzolim/contrato/regras/texto_guardado';
import { CORPO_NAO_UTF8 } from '../../src/corpo_utf8.js';
import { NOVA_COMANDA, SENHA, type Resposta } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * Picks the column of CARACTERES a field is held to. The two text kinds differ on line breaks,
 * which only "linhas" keeps (CR LF becoming LF), and on inner spaces, which only "linha"
 * collapses.
 */
type Tipo = 'linha' | 'linhas' | 'email';
/**
 * The outcome expected for one text: the exact string stored, or the reason it is refused. The
 * test tells the two apart by which key is present, so an object must carry just one of them.
 */
type Esperado = { guarda: string } | { recusa: RecusaTexto };

const guarda = (texto: string): Esperado => ({ guarda: texto });
const recusa = (r: RecusaTexto): Esperado => ({ recusa: r });

// Each kind of character, in a name, in a reason and in an e-mail ("#" is where each use puts
// a number of its own, as e-mails must differ).
const CARACTERES: {
  caso: string;
  /**
   * Sent as it stands to both "linha" and "linhas" fields, whose expectations follow separately
   * because the same input can be refused by one and kept by the other.
   */
  texto: string;
  linha: Esperado;
  linhas: Esperado;
  /**
   * An address needs its own raw text, so this column pairs the input with its outcome. The "#" is
   * replaced by the same number in both, which keeps the comparison exact.
   */
  email: [string, Esperado];
}[] = [
  {
    caso: 'tab',
    texto: 'Ana\tLima',
    linha: recusa('controle'),
    linhas: recusa('controle'),
    email: ['ana\t#@exemplo.com', recusa('controle')],
  },
  {
    caso: 'LF',
    texto: 'Ana\nLima',
    linha: recusa('controle'),
    linhas: guarda('Ana\nLima'),
    email: ['ana\n#@exemplo.com', recusa('controle')],
  },
  {
    caso: 'CR LF',
    texto: 'Ana\r\nLima',
    linha: recusa('controle'),
    linhas: guarda('Ana\nLima'),
    email: ['ana#@exemplo.com\r\n', recusa('controle')],
  },
  {
    caso: 'U+2028',
    texto: 'Ana\u2028Lima',
    linha: recusa('controle'),
    linhas: recusa('controle'),
    email: ['ana\u2028#@exemplo.com', recusa('controle')],
  },
  {
    caso: 'U+200B',
    texto: 'Ana\u200bLima',
    linha: recusa('invisivel'),
    linhas: recusa('invisivel'),
    email: ['ana\u200b#@exemplo.com', recusa('invisivel')],
  },
  {
    caso: 'U+202E',
    texto: 'Ana\u202eamiL',
    linha: recusa('invisivel'),
    linhas: recusa('invisivel'),
    email: ['ana#@\u202emoc.olpmexe', recusa('invisivel')],
  },
  {
    caso: 'U+2066..2069',
    texto: 'Ana\u2066Lima\u2069',
    linha: recusa('invisivel'),
    linhas: recusa('invisivel'),
    email: ['\u2066ana#@exemplo.com\u2069', recusa('invisivel')],
  },
  {
    caso: 'U+FEFF',
    texto: '\ufeffAna Lima',
    linha: recusa('invisivel'),
    linhas: recusa('invisivel'),
    email: ['\ufeffana#@exemplo.com', recusa('invisivel')],
  },
  {
    caso: 'U+FFFF',
    texto: 'Ana Lima\uffff',
    linha: recusa('invisivel'),
    linhas: recusa('invisivel'),
    email: ['ana#@exemplo.com\uffff', recusa('invisivel')],
  },
  {
    caso: 'decomposed',
    texto: 'Tila\u0301pia',
    linha: guarda('Til\u00e1pia'),
    linhas: guarda('Til\u00e1pia'),
    email: ['Jose\u0301#@Exemplo.com', guarda('jos\u00e9#@exemplo.com')],
  },
  {
    caso: 'spaces',
    texto: '  Ana \u00a0 Lima ',
    linha: guarda('Ana Lima'),
    linhas: guarda('Ana \u00a0 Lima'),
    email: [' Ana#@Exemplo.COM ', guarda('ana#@exemplo.com')],
  },
  {
    caso: 'no letter',
    texto: '-- .',
    linha: recusa('sem_letra'),
    linhas: recusa('sem_letra'),
    email: ['-- .#', recusa('sem_letra')],
  },
];

type Enviar = (texto: string) => Promise<Resposta>;

interface Campo {
  /**
   * A label for failure messages only; the request itself is made by enviar, so changing this text
   * changes no call.
   */
  rota: string;
  tipo: Tipo;
  /** The field as its refusals start: "O nome do cliente". */
  campo: string;
  /**
   * Sends the text in an otherwise valid request, doing first whatever the route needs, so that a
   * refusal can be put down to the text alone.
   */
  enviar: Enviar;
  /** The text as stored, from the answer (or a read after it). */
  lido: (r: Resposta) => unknown | Promise<unknown>;
  /** The field's own text for a refusal, where it has one. */
  propria?: Partial<Record<RecusaTexto, string>>;
}

emCadaBanco('stored texts', (t) => {
  let dono: (metodo: string, caminho: string, corpo?: unknown) => Promise<Resposta>;
  // Ids of the rows made in the hook, by route, for the fields that change an existing row. CAMPOS
  // is built before the hook runs, so its functions must read this map when called; reading it
  // while building the table would put "undefined" in the paths.
  const ids: Record<string, string> = {};
  before(async () => {
    dono = t.s.como('dono');
    // One row per route, made in advance so that the update routes have something to rename. The
    // status check stops the suite here if a body is no longer accepted, instead of leaving an
    // undefined id to fail later in a less obvious place.
    for (const [rota, corpo] of [
      ['lagos', { nome: 'Lago', modalidade: 'misto' }],
      ['especies', { nome: 'Peixe', precoKgCentavos: 1000 }],
      ['tarifas', { nome: 'Tarifa', valorCentavos: 100, tipo: 'outro' }],
      ['produtos', { nome: 'Produto', categoria: 'bar', precoCentavos: 100, estoque: null }],
      ['recipientes', { nome: 'Recipiente', pesoGramas: 500 }],
      ['servicos', { nome: 'Serviço', precoKgCentavos: 1000 }],
      ['equipe', { nome: 'Membro', email: 'membro@exemplo.com', papel: 'caixa', senha: SENHA }],
    ] as const) {
      const r = await dono('POST', `/gestao/${rota}`, corpo);
      assert.equal(r.status, 201, JSON.stringify(r.corpo));
      ids[rota] = r.corpo.id;
    }
  });

  // Gives each call a new comanda, because the cases cancel, pay and close them, and one already
  // cancelled or closed could not serve the next character.
  const comanda = async () => (await dono('POST', '/comandas', NOVA_COMANDA)).corpo.id as string;
  // The fields each catalogue route needs besides its name. Each entry becomes two rows of CAMPOS,
  // one that creates with these fields plus the name and one that changes only the name of the row
  // in ids.
  const catalogo: [string, Record<string, unknown>][] = [
    ['lagos', { modalidade: 'misto' }],
    ['especies', { precoKgCentavos: 1000 }],
    ['tarifas', { valorCentavos: 100, tipo: 'outro' }],
    ['produtos', { categoria: 'bar', precoCentavos: 100, estoque: null }],
    ['recipientes', { pesoGramas: 500 }],
    ['servicos', { precoKgCentavos: 1000 }],
  ];
  // One counter for the whole suite, used both for the "#" of the e-mail cases and for the
  // addresses of the staff-name cases. Resetting it between fields could repeat an address and
  // turn an expected success into a duplicate.
  let n = 0;
  const pix = { chave: '12.345.678/0001-95', recebedor: 'Pesqueiro', cidade: 'Franca' };

  const CAMPOS: Campo[] = [
    {
      rota: 'POST /comandas nomeCliente',
      tipo: 'linha',
      campo: 'O nome do cliente',
      enviar: (x) => dono('POST', '/comandas', { ...NOVA_COMANDA, nomeCliente: x }),
      lido: (r) => r.corpo.nomeCliente,
    },
    {
      rota: 'POST /comandas pulseira',
      tipo: 'linha',
      campo: 'A pulseira',
      enviar: (x) => dono('POST', '/comandas', { ...NOVA_COMANDA, pulseira: x }),
      lido: (r) => r.corpo.pulseira,
    },
    {
      rota: 'POST /comandas/:id/itens descricao',
      tipo: 'linha',
      campo: 'A descrição',
      enviar: async (x) =>
        dono('POST', `/comandas/${await comanda()}/itens`, {
          descricao: x,
          precoUnitarioCentavos: 100,
          quantidade: 1,
        }),
      lido: (r) => r.corpo.itens[0].descricao,
    },
    {
      rota: 'POST /comandas/:id/itens observacao',
      tipo: 'linha',
      campo: 'A observação',
      enviar: async (x) =>
        dono('POST', `/comandas/${await comanda()}/itens`, {
          descricao: 'Porção',
          precoUnitarioCentavos: 100,
          quantidade: 1,
          observacao: x,
        }),
      lido: (r) => r.corpo.itens[0].observacao,
    },
    {
      rota: 'POST /gestao/impressoras nome',
      tipo: 'linha',
      campo: 'O nome',
      enviar: (x) =>
        dono('POST', '/gestao/impressoras', {
          nome: x,
          setorId: null,
          endereco: '127.0.0.1',
          largura: 80,
        }),
      lido: (r) => r.corpo.nome,
    },
    {
      rota: 'POST /comandas/:id/cancelar motivo',
      tipo: 'linhas',
      campo: 'O motivo do cancelamento',
      // On success the comanda is read again, since the stored reason is looked up in its
      // observacoes. A refusal is passed on untouched, so the test sees the 422 and its text
      // rather than the answer of a later read.
      enviar: async (x) => {
        const id = await comanda();
        const r = await dono('POST', `/comandas/${id}/cancelar`, { motivo: x });
        return r.status === 200 ? dono('GET', `/comandas/${id}`) : r;
      },
      lido: (r) => r.corpo.observacoes,
    },
    {
      rota: 'POST /comandas/:id/pagamentos/:linhaId/estorno motivo',
      tipo: 'linhas',
      campo: 'O motivo do estorno',
      // A reversal needs a payment to reverse, so the comanda first gets an item of 500 centavos
      // and a PIX payment of 100. Being new, it has that payment at index 0, both for the id used
      // in the path and for the reason read back.
      enviar: async (x) => {
        const id = await comanda();
        await dono('POST', `/comandas/${id}/itens`, {
          descricao: 'Gelo',
          precoUnitarioCentavos: 500,
          quantidade: 1,
        });
        const pago = await dono('POST', `/comandas/${id}/pagamentos`, {
          forma: 'pix',
          valorCentavos: 100,
        });
        const linha = pago.corpo.pagamentos[0].id as string;
        return dono('POST', `/comandas/${id}/pagamentos/${linha}/estorno`, { motivo: x });
      },
      lido: (r) => r.corpo.pagamentos[0].estorno.motivo,
    },
    {
      rota: 'POST /comandas/:id/reabrir motivo',
      tipo: 'linhas',
      campo: 'O motivo da reabertura',
      // Only a closed comanda can be reopened, so it is closed in cash first. The reason is then
      // read from the reversal of the first payment, which is where reopening is expected to
      // record it.
      enviar: async (x) => {
        const id = await comanda();
        await dono('POST', `/comandas/${id}/fechar`, { formaPagamento: 'dinheiro' });
        return dono('POST', `/comandas/${id}/reabrir`, { motivo: x });
      },
      lido: (r) => r.corpo.pagamentos[0].estorno.motivo,
    },
    ...catalogo.flatMap(([rota, resto]): Campo[] => [
      {
        rota: `POST /gestao/${rota} nome`,
        tipo: 'linha',
        campo: rota === 'produtos' ? 'O nome do produto' : 'O nome',
        enviar: (x) => dono('POST', `/gestao/${rota}`, { ...resto, nome: x }),
        lido: (r) => r.corpo.nome,
      },
      {
        rota: `POST /gestao/${rota}/:id nome`,
        tipo: 'linha',
        campo: rota === 'produtos' ? 'O nome do produto' : 'O nome',
        // Only the name is sent, so this also relies on the route accepting a partial body. The
        // same row is renamed by case after case, and each answer is read before the next one is
        // sent.
        enviar: (x) => dono('POST', `/gestao/${rota}/${ids[rota]}`, { nome: x }),
        lido: (r) => r.corpo.nome,
      },
    ]),
    {
      rota: 'POST /gestao/produtos unidade',
      tipo: 'linha',
      campo: 'A unidade',
      enviar: (x) =>
        dono('POST', '/gestao/produtos', {
          nome: 'Isca',
          categoria: 'iscas',
          precoCentavos: 100,
          estoque: null,
          unidade: x,
        }),
      lido: (r) => r.corpo.unidade,
    },
    {
      rota: 'POST /gestao/produtos/:id unidade',
      tipo: 'linha',
      campo: 'A unidade',
      enviar: (x) => dono('POST', `/gestao/produtos/${ids.produtos}`, { unidade: x }),
      lido: (r) => r.corpo.unidade,
    },
    {
      rota: 'POST /gestao/equipe nome',
      tipo: 'linha',
      campo: 'O nome',
      // The name is what is under test, so every request takes a new address from the counter;
      // with a fixed one, the second name that is kept would clash with the account made by the
      // first.
      enviar: (x) =>
        dono('POST', '/gestao/equipe', {
          nome: x,
          email: `nome${++n}@exemplo.com`,
          papel: 'atendente',
          senha: SENHA,
        }),
      lido: (r) => r.corpo.nome,
    },
    {
      rota: 'POST /gestao/equipe/:id nome',
      tipo: 'linha',
      campo: 'O nome',
      enviar: (x) => dono('POST', `/gestao/equipe/${ids.equipe}`, { nome: x }),
      lido: (r) => r.corpo.nome,
    },
    {
      rota: 'POST /gestao/equipe email',
      tipo: 'email',
      campo: 'O e-mail',
      enviar: (x) =>
        dono('POST', '/gestao/equipe', { nome: 'Pessoa', email: x, papel: 'caixa', senha: SENHA }),
      lido: (r) => r.corpo.email,
    },
    {
      rota: 'POST /gestao/pix recebedor',
      tipo: 'linha',
      campo: 'O recebedor',
      enviar: (x) => dono('POST', '/gestao/pix', { ...pix, recebedor: x }),
      lido: (r) => r.corpo.recebedor,
      propria: { sem_letra: TEXTOS_LIMITES.recebedorPix },
    },
    {
      rota: 'POST /gestao/pix cidade',
      tipo: 'linha',
      campo: 'A cidade',
      enviar: (x) => dono('POST', '/gestao/pix', { ...pix, cidade: x }),
      lido: (r) => r.corpo.cidade,
      propria: { sem_letra: TEXTOS_LIMITES.cidadePix },
    },
  ];

  // Runs every field against every character, one request at a time. The order matters to fields
  // that overwrite a shared row or setting, as each answer must reflect the text just sent.
  it('each field keeps or refuses each kind of character as its kind says', async () => {
    for (const f of CAMPOS) {
      for (const c of CARACTERES) {
        const unico = String(++n);
        const [bruto, esperado] =
          f.tipo === 'email' ? [c.email[0].replace('#', unico), c.email[1]] : [c.texto, c[f.tipo]];
        const r = await f.enviar(bruto);
        const caso = `${f.rota}, ${c.caso}: ${JSON.stringify(r.corpo).slice(0, 160)}`;
        if ('guarda' in esperado) {
          // Both statuses count as success because the table mixes routes that create a row with
          // routes that change one.
          assert.ok(r.status === 200 || r.status === 201, caso);
          assert.equal(await f.lido(r), esperado.guarda.replace('#', unico), caso);
        } else {
          // An e-mail has one text whatever the reason. Other fields use their own text for that
          // reason if they have one, such as a PIX receiver without letters, and otherwise the
          // common sentence built from the field's name, with a flag telling whether line breaks
          // are allowed.
          const erro =
            f.tipo === 'email'
              ? 'E-mail inválido.'
              : (f.propria?.[esperado.recusa] ??
                textoRecusa(f.campo, esperado.recusa, f.tipo === 'linhas'));
          assert.deepEqual([r.status, r.corpo], [422, { erro }], caso);
        }
      }
    }
  });

  it('an e-mail is one account whichever way it is composed', async () => {
    const composto = 'jos\u00e9.unico@exemplo.com';
    const r = await dono('POST', '/gestao/equipe', {
      nome: 'José',
      email: composto,
      papel: 'caixa',
      senha: SENHA,
    });
    assert.equal(r.status, 201);
    // Here the accent is a separate U+0301 after a capital E. Composed and put in lower case it
    // equals the address above, so a second account must be refused as a conflict; comparing the
    // raw strings would let it in.
    const outra = await dono('POST', '/gestao/equipe', {
      nome: 'José de novo',
      email: 'JOSE\u0301.unico@exemplo.com',
      papel: 'caixa',
      senha: SENHA,
    });
    assert.equal(outra.status, 409);
    // Signing in with a third spelling shows that the login applies the same folding as the
    // registration, and the answer carries the stored form, not the one typed.
    const entra = await t.s.pedir('POST', '/auth/login', {
      corpo: { email: 'Jose\u0301.Unico@exemplo.com', senha: SENHA },
    });
    assert.equal(entra.status, 200);
    assert.equal(entra.corpo.usuario.email, composto);
  });

  it('refuses a body whose bytes are not UTF-8 before any handler, and stores nothing', async () => {
    const token = await t.s.token('dono');
    const antes = (await dono('GET', '/comandas?status=aberta')).corpo;
    // Puts the raw bytes inside the name, right after "Ana", with complete JSON around them, so
    // the encoding is the only fault. A Buffer is needed because encoding a JavaScript string to
    // UTF-8 yields well-formed bytes and could not produce these cases.
    const corpo = (bytes: number[]) =>
      Buffer.concat([
        Buffer.from('{"nomeCliente":"Ana'),
        Buffer.from(bytes),
        Buffer.from(
          '","telefone":null,"pulseira":null,"pessoas":1,"modalidade":"pesque_pague",' +
            '"lagoId":null,"clienteId":null,"tarifas":[]}',
        ),
      ]);
    // Different ways to break the encoding: a byte UTF-8 does not use, NUL written in two bytes
    // instead of one, an encoded U+D800, a three-byte character missing its last byte, and a
    // continuation byte with nothing before it.
    const casos: [string, number[]][] = [
      ['FF', [0xff]],
      ['overlong C0 80', [0xc0, 0x80]],
      ['surrogate ED A0 80', [0xed, 0xa0, 0x80]],
      ['cut E2 82', [0xe2, 0x82]],
      ['lone continuation 80', [0x80]],
    ];
    for (const [caso, bytes] of casos) {
      const r = await fetch(`${t.s.url}/api/v1/comandas`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: corpo(bytes),
      });
      assert.deepEqual([r.status, await r.json()], [422, { erro: CORPO_NAO_UTF8 }], caso);
    }
    // The same bytes well formed (€ is E2 82 AC) are a plain name.
    const r = await fetch(`${t.s.url}/api/v1/comandas`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: corpo([0xe2, 0x82, 0xac]),
    });
    assert.equal(r.status, 201);
    assert.equal(((await r.json()) as { nomeCliente: string }).nomeCliente, 'Ana€');
    const depois = (await dono('GET', '/comandas?status=aberta')).corpo;
    // Exactly one more than before: the well-formed request was stored and none of the refused
    // ones left a comanda behind.
    assert.equal(depois.comandas.length, antes.comandas.length + 1);
  });
});
