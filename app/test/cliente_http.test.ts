/**
 * @jest-environment node
 */
import {
  ClienteHttp,
  mensagemPadrao,
  mensagens,
  normalizarServidor,
} from '../src/api/cliente_http';
import { servidorOficial } from '../src/config';
import { falha } from './falha';
import {
  abrirServidorLoopback,
  responderJson,
  type Responder,
  type ServidorLoopback,
} from './servidor_loopback';

/**
 * The whole file shares this one loopback server. Tests steer it by swapping its `responder` and
 * read what reached it from `pedidos`, so they cannot run side by side.
 */
let servidor: ServidorLoopback;

beforeAll(async () => {
  servidor = await abrirServidorLoopback((_p, r) => responderJson(r, 200, {}));
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  // Truncating keeps the same array object, so the list being filled stays the list the tests
  // read. Tests index from the first entry and count entries, so leftovers from an earlier test
  // would make them fail.
  servidor.pedidos.length = 0;
});

/**
 * Points the shared server at `responder` and returns a new client aimed at it. The swap acts on
 * the server, not on the client, so a client made earlier in the same test would get the new
 * answers too. `opcoes` is where a test shortens or stretches the time limits.
 */
function cliente(responder: Responder, opcoes = {}): ClienteHttp {
  servidor.responder = responder;
  return new ClienteHttp(servidor.endereco, opcoes);
}

describe('normalizarServidor', () => {
  test.each([
    ['192.168.0.10:8080/api/v1/', 'http://192.168.0.10:8080'],
    ['localhost:3000', 'http://localhost:3000'],
    ['caixa.LOCAL', 'http://caixa.LOCAL'],
    ['Caixa.local:8080/', 'http://Caixa.local:8080'],
    ['servidor', 'https://servidor'],
    ['HTTPS://Servidor/API/V1', 'https://Servidor'],
    ['  pesqueiro.com.br//  ', 'https://pesqueiro.com.br'],
    ['999.1.1.1', 'http://999.1.1.1'],
    ['1.2.3', 'https://1.2.3'],
    ['http://x/api/v1/api/v1', 'http://x/api/v1'],
    ['x.com/base/', 'https://x.com/base'],
    ['///', 'https://'],
    ['', servidorOficial],
    ['   ', servidorOficial],
  ])('%p → %p', (digitado, base) => {
    expect(normalizarServidor(digitado)).toBe(base);
  });
});

// 500 and 503 share one text. A status without a text of its own, such as 400, 429 or 302, is put
// into the generic sentence by number.
test.each([
  [401, 'Sua sessão expirou. Entre novamente.'],
  [403, 'Seu usuário não tem permissão para esta ação.'],
  [404, 'Não encontrado no servidor.'],
  [409, 'A comanda mudou de situação. Atualize a tela.'],
  [422, 'Dados inválidos. Confira os campos.'],
  [500, 'O servidor teve um problema. Tente de novo em instantes.'],
  [503, 'O servidor teve um problema. Tente de novo em instantes.'],
  [400, 'Erro inesperado (400). Tente de novo.'],
  [429, 'Erro inesperado (429). Tente de novo.'],
  [302, 'Erro inesperado (302). Tente de novo.'],
])('mensagemPadrao(%d)', (status, mensagem) => {
  expect(mensagemPadrao(status)).toBe(mensagem);
  // The static method must stay in step with the exported function, since callers can reach the
  // text either way.
  expect(ClienteHttp.mensagemPadrao(status)).toBe(mensagem);
});

describe('endereço', () => {
  test('junta /api/v1 e codifica a consulta como formulário, na ordem do mapa', () => {
    // `uri` only builds the address, so nothing has to listen there. The base path stays in front
    // of /api/v1.
    const c = new ClienteHttp('http://127.0.0.1:9/base');
    // In form encoding a space becomes "+", so a real plus sign must become %2B or it would be
    // read back as a space. "ã" is two bytes in UTF-8, hence %C3%A3.
    expect(c.uri('/comandas', { status: 'aberta', q: 'João & Zé/1+' })).toBe(
      'http://127.0.0.1:9/base/api/v1/comandas?status=aberta&q=Jo%C3%A3o+%26+Z%C3%A9%2F1%2B',
    );
    // An empty map must not leave a dangling "?" at the end, so it gives the same address as no
    // map.
    expect(c.uri('/me', {})).toBe('http://127.0.0.1:9/base/api/v1/me');
    expect(c.uri('/me')).toBe('http://127.0.0.1:9/base/api/v1/me');
  });

  test.each([
    ['https://'],
    ['http:///x'],
    ['pesqueiro'],
    ['http://exa mple.com'],
    ['http://h:porta'],
  ])('%p não forma endereço e nada é enviado', async (base) => {
    // The spy wraps the real fetch, so the last assertion shows that the refusal comes before the
    // transport is reached.
    const transporte = jest.fn(fetch);
    const c = new ClienteHttp(base, { transporte });
    const erro = await falha(c.get('/me'));
    // Status 0 means that no HTTP answer was received. `reconhecida` is true because the cause is
    // known, even though no server sent the text.
    expect(erro).toMatchObject({
      status: 0,
      mensagem: mensagens.enderecoInvalido,
      reconhecida: true,
    });
    expect(transporte).not.toHaveBeenCalled();
  });
});

describe('pedido', () => {
  test('cabeçalhos e corpos de GET, POST e DELETE', async () => {
    // Each call is awaited before the next one, so the order of arrival matches the destructuring
    // below.
    const c = cliente((_p, r) => responderJson(r, 200, { ok: true }));
    await c.get('/a');
    c.token = 'tok-1';
    await c.post('/b');
    await c.post('/c', { corpo: { nome: 'Tilápia' } });
    await c.delete('/d/1');
    // An empty token must count as no token, or the header would go out as "Bearer " with nothing
    // after it.
    c.token = '';
    await c.get('/e');

    const [get, postVazio, post, del, semToken] = servidor.pedidos;
    expect(get).toMatchObject({ metodo: 'GET', url: '/api/v1/a', corpo: '' });
    expect(get?.cabecalhos.accept).toBe('application/json');
    expect(get?.cabecalhos.authorization).toBeUndefined();
    expect(get?.cabecalhos['content-type']).toBeUndefined();

    // A POST without `corpo` still sends an empty JSON object, so its content type holds true. GET
    // and DELETE send no body and therefore no content type.
    expect(postVazio).toMatchObject({ metodo: 'POST', corpo: '{}' });
    expect(postVazio?.cabecalhos.authorization).toBe('Bearer tok-1');
    expect(postVazio?.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.corpo).toBe('{"nome":"Tilápia"}');

    expect(del).toMatchObject({ metodo: 'DELETE', url: '/api/v1/d/1', corpo: '' });
    expect(del?.cabecalhos['content-type']).toBeUndefined();
    expect(semToken?.cabecalhos.authorization).toBeUndefined();
  });

  test('um pedido em voo leva o token com que começou, também para a regra do 401', async () => {
    const aoExpirar = jest.fn();
    const c = cliente((_p, r) => {
      // The delay makes sure the token has been cleared before the 401 comes back.
      setTimeout(() => responderJson(r, 401, { erro: 'Token inválido.' }), 50);
    });
    c.aoExpirarSessao = aoExpirar;
    c.token = 'antigo';
    const pedido = c.get('/comandas');
    // This runs right after `get` returns its promise, so the client must have taken the token
    // during the call itself and not after a later await.
    c.token = null;
    const erro = await falha(pedido);
    expect(servidor.pedidos[0]?.cabecalhos.authorization).toBe('Bearer antigo');
    expect(erro.status).toBe(401);
    // Had the rule looked at `c.token` when the answer arrived, it would have found null and
    // stayed silent, as it does for a call made without a token.
    expect(aoExpirar).toHaveBeenCalledTimes(1);
  });

  test('outro endereço é pedido sem o token da sessão, e um 401 dele não expira a sessão', async () => {
    const aoExpirar = jest.fn();
    const c = cliente((_p, r) => responderJson(r, 401, { erro: 'Não.' }));
    c.aoExpirarSessao = aoExpirar;
    c.token = 'da-sessao';
    // This address is set aside for documentation, so an answer can come only if the per-call
    // `servidor` takes precedence.
    c.servidor = 'http://192.0.2.1:9';
    const erro = await falha(c.get('/servidor', { servidor: servidor.endereco }));
    // The kind is a plain refusal here, whereas a 401 from the session's own server to a session
    // call is 'sessao_encerrada', even without a token.
    expect(erro.tipo).toBe('recusa');
    expect(servidor.pedidos.map((p) => [p.url, p.cabecalhos.authorization])).toEqual([
      ['/api/v1/servidor', undefined],
    ]);
    expect(aoExpirar).not.toHaveBeenCalled();
    expect(c.servidor).toBe('http://192.0.2.1:9');
  });
});

describe('respostas de sucesso', () => {
  // A blank body is a valid answer and gives null instead of a parse error. The byte order mark in
  // the last row must be dropped first, because JSON.parse rejects it.
  test.each([
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['[1,"x"]', [1, 'x']],
    ['42', 42],
    ['  \n ', null],
    ['', null],
    ['\ufeff{"a":1}', { a: 1 }],
  ])('corpo %p → %p', async (corpo, valor) => {
    const c = cliente((_p, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.end(corpo);
    });
    await expect(c.get('/x')).resolves.toEqual(valor);
  });

  test.each([[200], [201]])(
    'página HTML com %d é formato inesperado com esse status',
    async (status) => {
      const c = cliente((_p, r) => {
        r.writeHead(status, { 'Content-Type': 'text/html' });
        r.end('<!doctype html><html><body>Roteador</body></html>');
      });
      const erro = await falha(c.get('/me'));
      // The real status is kept, not 0, because something did answer, though not in the expected
      // format.
      expect(erro).toMatchObject({
        status,
        mensagem: mensagens.formatoInesperado,
        reconhecida: false,
        tipo: 'resposta_ilegivel',
      });
    },
  );

  test('bytes que não são UTF-8 viram U+FFFD sem falhar', async () => {
    const c = cliente((_p, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      // 0xff can never occur in UTF-8 and becomes one U+FFFD. 0xc3 opens a two-byte sequence that
      // "o" does not continue, so it becomes another and the "o" survives. A decoder in fatal mode
      // would throw here.
      r.end(
        Buffer.concat([Buffer.from('{"nome":"Jo'), Buffer.from([0xff, 0xc3]), Buffer.from('o"}')]),
      );
    });
    await expect(c.get('/x')).resolves.toEqual({ nome: 'Jo\ufffd\ufffdo' });
  });
});

describe('respostas de erro', () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  // `erro` is used only when the body is an object, not an array, and `erro` is a string that is
  // not blank. It is then passed on untrimmed, as the 409 row shows. Otherwise the text comes from
  // the status. The kind follows the status alone: 4xx is 'recusa', 5xx is 'falha_servidor' and
  // 302 is 'resposta_ilegivel'.
  test.each([
    [404, { erro: 'Comanda não encontrada.' }, 'Comanda não encontrada.', true, 'recusa'],
    [404, '', 'Não encontrado no servidor.', false, 'recusa'],
    [404, { erro: '   ' }, 'Não encontrado no servidor.', false, 'recusa'],
    [409, { erro: '  Já fechada. ' }, '  Já fechada. ', true, 'recusa'],
    [422, { erro: 5 }, 'Dados inválidos. Confira os campos.', false, 'recusa'],
    [422, [{ erro: 'x' }], 'Dados inválidos. Confira os campos.', false, 'recusa'],
    [
      403,
      { mensagem: 'Proibido' },
      'Seu usuário não tem permissão para esta ação.',
      false,
      'recusa',
    ],
    [
      500,
      html,
      'O servidor teve um problema. Tente de novo em instantes.',
      false,
      'falha_servidor',
    ],
    [
      502,
      html,
      'O servidor teve um problema. Tente de novo em instantes.',
      false,
      'falha_servidor',
    ],
    [400, '', 'Erro inesperado (400). Tente de novo.', false, 'recusa'],
    [302, '', 'Erro inesperado (302). Tente de novo.', false, 'resposta_ilegivel'],
    [
      429,
      { erro: 'Muitas tentativas. Aguarde um minuto.' },
      'Muitas tentativas. Aguarde um minuto.',
      true,
      'recusa',
    ],
  ])('%d com %p → %p', async (status, corpo, mensagem, reconhecida, tipo) => {
    const c = cliente((_p, r) => {
      r.writeHead(status);
      // Strings go out raw, so '' is a truly empty body and the HTML is not wrapped in JSON
      // quotes.
      r.end(typeof corpo === 'string' ? corpo : JSON.stringify(corpo));
    });
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({ status, mensagem, reconhecida, tipo });
    expect(erro.message).toBe(mensagem);
  });

  test('"erro" com bytes inválidos ainda chega ao usuário', async () => {
    const c = cliente((_p, r) => {
      r.writeHead(422);
      // 0xe7 opens a three-byte sequence that "o" does not continue, so one U+FFFD takes its place
      // and the JSON around it still parses.
      r.end(Buffer.concat([Buffer.from('{"erro":"Pre'), Buffer.from([0xe7]), Buffer.from('o"}')]));
    });
    expect(await falha(c.get('/x'))).toMatchObject({ mensagem: 'Pre\ufffdo', reconhecida: true });
  });

  // The callback needs both a token and a session call, while the kind depends on the session call
  // alone: without a token it is still 'sessao_encerrada' but the callback runs 0 times.
  test.each([
    ['com token, numa chamada de sessão', 'tok', true, 1, 'sessao_encerrada'],
    ['sem token', null, true, 0, 'sessao_encerrada'],
    // A refused sign-in is not a session coming to its end.
    ['no login e no logout', 'tok', false, 0, 'recusa'],
  ])(
    '401 %s chama o aviso de expiração %d vez(es) e ainda falha',
    async (_n, token, obrig, vezes, tipo) => {
      const aoExpirar = jest.fn();
      const c = cliente((_p, r) => responderJson(r, 401, { erro: 'Sessão inválida.' }));
      c.token = token;
      c.aoExpirarSessao = aoExpirar;
      const erro = await falha(c.post('/auth/login', { sessaoObrigatoria: obrig }));
      expect(erro).toMatchObject({
        status: 401,
        mensagem: 'Sessão inválida.',
        reconhecida: true,
        tipo,
      });
      expect(aoExpirar).toHaveBeenCalledTimes(vezes);
    },
  );
});

describe('falhas de transporte', () => {
  const rapido = { tempoCabecalhoMs: 400, tempoCorpoMs: 400 };

  test('servidor que não responde: tempo esgotado', async () => {
    // The responder never touches the response, so the header limit is the one that runs out.
    const c = cliente(() => {}, rapido);
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({
      status: 0,
      mensagem: mensagens.tempoEsgotado,
      reconhecida: true,
      tipo: 'sem_conexao',
    });
  });

  test('servidor que para no meio do corpo: tempo esgotado', async () => {
    const c = cliente((_p, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      // The first write also sends the headers, so the header wait ends well and the body limit
      // has to stop the call.
      r.write('{"comandas": [');
    }, rapido);
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({ status: 0, mensagem: mensagens.tempoEsgotado, reconhecida: true });
  });

  test('o corpo tem prazo próprio, contado depois do cabeçalho', async () => {
    const c = cliente(
      (_p, r) => {
        // Headers arrive at about 1200 ms and the body ends at about 2400 ms. A single 2000 ms
        // deadline would cut this off, while two separate ones each have some 800 ms to spare.
        setTimeout(() => {
          r.writeHead(200, { 'Content-Type': 'application/json' });
          r.write('{"a":');
          setTimeout(() => r.end('1}'), 1200);
        }, 1200);
      },
      // Each wait fits its own limit; together they pass either one.
      { tempoCabecalhoMs: 2000, tempoCorpoMs: 2000 },
    );
    await expect(c.get('/x')).resolves.toEqual({ a: 1 });
  });

  test('nada escutando: sem conexão', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused without guessing a number.
    const fechado = await abrirServidorLoopback(() => {});
    await fechado.fechar();
    const c = new ClienteHttp(fechado.endereco);
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({ status: 0, mensagem: mensagens.semConexao, reconhecida: true });
  });

  test('conexão derrubada no meio do corpo: sem conexão', async () => {
    const c = cliente((_p, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      r.write('{"a":');
      // The short wait lets the headers and first bytes leave before the socket is cut. The
      // promised 100 bytes never come, so the body cannot pass for complete.
      setTimeout(() => r.socket?.destroy(), 20);
    });
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({ status: 0, mensagem: mensagens.semConexao, reconhecida: true });
  });

  test('HTTPS num servidor sem TLS: falha na conexão segura', async () => {
    // The plain HTTP server cannot complete a TLS handshake, so the call fails before any status
    // exists.
    const c = new ClienteHttp(`https://127.0.0.1:${servidor.porta}`);
    const erro = await falha(c.get('/x'));
    expect(erro).toMatchObject({ status: 0, mensagem: mensagens.falhaTls, reconhecida: true });
  });

  const respostaQueFalhaNoCorpo = (status: number) =>
    Promise.resolve({
      status,
      // Only `status` and this method are supplied. If the client starts reading something else,
      // such as headers, before the body, this object must gain it too. A RangeError is no network
      // failure, so it must land in the unknown branch.
      arrayBuffer: () => Promise.reject(new RangeError('defeito')),
    } as unknown as Response);

  // A status that has already arrived survives a later defect: 200 gives 'resposta_ilegivel' and
  // 503 gives 'falha_servidor'. Before any answer the status is 0 and the kind 'sem_conexao', even
  // when the rejected value is a bare string.
  test.each([
    [
      'um defeito antes da resposta',
      () => Promise.reject(new RangeError('defeito')),
      0,
      'sem_conexao',
    ],
    ['um valor que não é erro', () => Promise.reject('quebrou'), 0, 'sem_conexao'],
    [
      'um defeito ao ler o corpo de um 200',
      () => respostaQueFalhaNoCorpo(200),
      200,
      'resposta_ilegivel',
    ],
    [
      'um defeito ao ler o corpo de um 503',
      () => respostaQueFalhaNoCorpo(503),
      503,
      'falha_servidor',
    ],
  ])(
    'falha desconhecida (%s): ApiException com o texto genérico',
    async (_, transporte, status, tipo) => {
      const c = new ClienteHttp(servidor.endereco, { transporte });
      const erro = await falha(c.get('/x'));
      const mensagem = status === 0 ? mensagens.falhaInesperada : mensagemPadrao(status);
      expect(erro).toMatchObject({ status, mensagem, reconhecida: false, tipo });
    },
  );

  test('um corpo que não vira JSON: ApiException, e nada é enviado', async () => {
    const c = cliente((_p, r) => responderJson(r, 200, {}));
    const circular: Record<string, unknown> = {};
    // The object refers to itself, so JSON.stringify throws. The client must turn that into its
    // own exception.
    circular.eu = circular;
    const erro = await falha(c.post('/x', { corpo: circular }));
    expect(erro).toMatchObject({ status: 0, mensagem: mensagens.falhaInesperada });
    // Proves that the body is serialised before anything goes out.
    expect(servidor.pedidos).toHaveLength(0);
  });
});
