/**
 * @jest-environment node
 */
import { ApiException } from '../src/api/cliente_http';
import { servidorOficial } from '../src/config';
import { Acesso } from '../src/models/models';
import {
  armazenamentoEmCache,
  armazenamentoEmMemoria,
  type Armazenamento,
} from '../src/plataforma/armazenamento';
import { chaveToken } from '../src/plataforma/cofre';
import { Sessao, chaveAcesso, chaveServidor } from '../src/sessao';
import {
  abrirServidorLoopback,
  responderJson,
  type PedidoRecebido,
  type ServidorLoopback,
} from './servidor_loopback';

const usuarioJson = { id: 'u1', nome: 'Dona Rosa', email: 'rosa@x.br', papel: 'dono' };
const pesqueiroJson = {
  id: 'p1',
  nome: 'Pesqueiro Bom',
  slug: 'bom',
  cidade: 'Atibaia',
  uf: 'SP',
  temPix: true,
};
const acessoGuardado = JSON.stringify({ usuario: usuarioJson, pesqueiro: pesqueiroJson });

let servidor: ServidorLoopback;
let catalogosServidos = 0;
let meFalha = false;

beforeAll(async () => {
  servidor = await abrirServidorLoopback((pedido, resposta) => {
    const rota = `${pedido.metodo} ${pedido.url}`;
    if (rota === 'GET /api/v1/catalogo') {
      catalogosServidos++;
      return responderJson(resposta, 200, { lagos: [{ id: catalogosServidos }] });
    }
    if (rota === 'GET /api/v1/me') {
      if (meFalha) return responderJson(resposta, 503, {});
      return responderJson(resposta, 200, {
        usuario: { ...usuarioJson, nome: 'Rosa Atualizada' },
        pesqueiro: { ...pesqueiroJson, temPix: false },
      });
    }
    if (rota === 'POST /api/v1/auth/logout') return responderJson(resposta, 200, { ok: true });
    if (rota === 'POST /api/v1/auth/login') return responderJson(resposta, 200, { usuario: {} });
    if (rota === 'GET /api/v1/resumo') return responderJson(resposta, 401, { erro: 'expirou' });
    responderJson(resposta, 404, { erro: 'rota desconhecida' });
  });
});
afterAll(() => servidor.fechar());
beforeEach(() => {
  servidor.pedidos.length = 0;
  catalogosServidos = 0;
  meFalha = false;
});

function pedidosA(caminho: string): PedidoRecebido[] {
  return servidor.pedidos.filter((p) => p.url.startsWith(`/api/v1${caminho}`));
}

interface Montagem {
  sessao: Sessao;
  preferencias: Armazenamento;
  cofre: Armazenamento;
  avisos: jest.Mock;
}

function montar({
  preferencias = {} as Record<string, string>,
  cofre = {} as Record<string, string>,
  servidorGuardado = servidor.endereco as string | null,
  pagina = null as string | null,
  cofreProvisorio = false,
} = {}): Montagem {
  const prefs = armazenamentoEmMemoria({
    ...(servidorGuardado !== null ? { [chaveServidor]: servidorGuardado } : {}),
    ...preferencias,
  });
  const cofreMemoria = {
    ...armazenamentoEmMemoria(cofre),
    ...(cofreProvisorio ? { provisorio: true } : {}),
  };
  const sessao = new Sessao(prefs, cofreMemoria, {}, pagina ?? servidorOficial, pagina);
  const avisos = jest.fn();
  sessao.ouvir(avisos);
  return { sessao, preferencias: prefs, cofre: cofreMemoria, avisos };
}

function montarEntrado(): Montagem {
  return montar({
    preferencias: { [chaveAcesso]: acessoGuardado },
    cofre: { [chaveToken]: 'tok' },
  });
}

describe('início', () => {
  test('sem nada guardado: servidor oficial, sem token nem usuário', () => {
    const { sessao } = montar({ servidorGuardado: null });
    expect(sessao.servidor).toBe(servidorOficial);
    expect(sessao.http.servidor).toBe(servidorOficial);
    expect(sessao.temToken).toBe(false);
    expect(sessao.http.token).toBeNull();
    expect(sessao.usuario).toBeNull();
    expect(sessao.pesqueiro).toBeNull();
  });

  test('restaura servidor, token, usuário e pesqueiro', () => {
    const { sessao } = montarEntrado();
    expect(sessao.http.servidor).toBe(servidor.endereco);
    expect(sessao.http.token).toBe('tok');
    expect(sessao.temToken).toBe(true);
    expect(sessao.usuario?.toJson()).toEqual(usuarioJson);
    expect(sessao.pesqueiro?.toJson()).toEqual(pesqueiroJson);
  });

  test('um token vazio guardado não conta', () => {
    expect(montar({ cofre: { [chaveToken]: '' } }).sessao.temToken).toBe(false);
  });

  test.each([['[1,2]'], ['não é JSON'], ['"texto"'], ['null']])(
    'acesso guardado %p é removido',
    async (texto) => {
      const { sessao, preferencias } = montar({ preferencias: { [chaveAcesso]: texto } });
      expect(sessao.usuario).toBeNull();
      expect(sessao.pesqueiro).toBeNull();
      await Promise.resolve();
      expect(preferencias.ler(chaveAcesso)).toBeNull();
    },
  );

  test('acesso guardado {} dá usuário atendente e pesqueiro de textos vazios', () => {
    const { sessao } = montar({ preferencias: { [chaveAcesso]: '{}' } });
    expect(sessao.usuario?.toJson()).toEqual({ id: '', nome: '', email: '', papel: 'atendente' });
    expect(sessao.pesqueiro?.nome).toBe('');
  });
});

describe('entrar', () => {
  test('guarda token e acesso, avisa, e o próximo pedido leva o token', async () => {
    const { sessao, preferencias, cofre, avisos } = montar();
    const acesso = Acesso.fromJson({
      token: 'novo',
      usuario: usuarioJson,
      pesqueiro: pesqueiroJson,
    });
    await sessao.entrar(acesso);
    expect(cofre.ler(chaveToken)).toBe('novo');
    expect(preferencias.ler(chaveAcesso)).toBe(acessoGuardado);
    expect(sessao.temToken).toBe(true);
    expect(sessao.usuario?.nome).toBe('Dona Rosa');
    expect(avisos).toHaveBeenCalledTimes(1);
    await sessao.api.catalogo();
    expect(pedidosA('/catalogo')[0]?.cabecalhos.authorization).toBe('Bearer novo');
  });

  test('falha do cofre chega a quem chamou', async () => {
    const cofre = armazenamentoEmCache(
      new Map(),
      () => Promise.reject(new Error('cofre travado')),
      async () => {},
    );
    const sessao = new Sessao(armazenamentoEmMemoria(), cofre);
    const acesso = Acesso.fromJson({ token: 't', usuario: usuarioJson });
    await expect(sessao.entrar(acesso)).rejects.toThrow('cofre travado');
    expect(sessao.temToken).toBe(false);
  });

  test('login sem token falha e nada é guardado', async () => {
    const { sessao, preferencias, cofre } = montar();
    const erro = await sessao.api.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ApiException);
    expect(erro).toMatchObject({
      status: 0,
      mensagem: 'O servidor não devolveu o acesso. Confira o endereço.',
      reconhecida: false,
    });
    expect(cofre.ler(chaveToken)).toBeNull();
    expect(preferencias.ler(chaveAcesso)).toBeNull();
  });
});

describe('na página do próprio servidor (web)', () => {
  const semToken = Acesso.fromJson({ usuario: usuarioJson, pesqueiro: pesqueiroJson });

  test('entra sem token, guarda só o registro de quem entrou, e uma recarga segue entrada', async () => {
    const { sessao, preferencias, cofre } = montar({
      pagina: servidor.endereco,
      cofre: { [chaveToken]: 'antigo' },
    });
    const acesso = await sessao.api.login('a@b.c', 'x');
    expect(acesso.token).toBeNull();
    await sessao.entrar(acesso);
    expect(cofre.ler(chaveToken)).toBeNull();
    expect(sessao.http.token).toBeNull();
    expect(sessao.temToken).toBe(true);

    const recarga = new Sessao(preferencias, cofre, {}, servidor.endereco, servidor.endereco);
    expect(recarga.temToken).toBe(true);
    await recarga.validar();
    const [me] = pedidosA('/me');
    expect(me?.cabecalhos.authorization).toBeUndefined();
    expect(me?.cabecalhos['x-anzolim']).toBe('1');
    expect(recarga.usuario?.nome).toBe('Rosa Atualizada');
  });

  test('um 401 encerra a sessão do cookie como encerraria a do token', async () => {
    const { sessao } = montar({ pagina: servidor.endereco });
    await sessao.entrar(semToken);
    const expirou = jest.fn();
    sessao.http.aoExpirarSessao = expirou;
    await expect(sessao.api.resumo()).rejects.toBeInstanceOf(ApiException);
    expect(expirou).toHaveBeenCalledTimes(1);
  });

  test('a saída avisa o servidor (que apaga o cookie) e esquece quem entrou', async () => {
    const { sessao, preferencias } = montar({ pagina: servidor.endereco });
    await sessao.entrar(semToken);
    await sessao.sair();
    expect(pedidosA('/auth/logout')).toHaveLength(1);
    expect(preferencias.ler(chaveAcesso)).toBeNull();
    expect(sessao.temToken).toBe(false);
  });

  test('um cofre que não abre só importa para um servidor que não é o da página', async () => {
    const { sessao } = montar({ pagina: servidor.endereco, cofreProvisorio: true });
    expect(sessao.acessoProvisorio).toBe(false);
    await sessao.definirServidor('http://10.0.0.9:8080');
    expect(sessao.acessoProvisorio).toBe(true);
    // Another server sets no cookie of ours: its answer must carry a token.
    await expect(sessao.entrar(semToken)).rejects.toThrow('entrar sem token');
  });
});

describe('sair', () => {
  test('avisa o servidor com o token, limpa tudo e mantém o endereço', async () => {
    const { sessao, preferencias, cofre, avisos } = montarEntrado();
    await sessao.sair();
    const logout = pedidosA('/auth/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0]?.cabecalhos.authorization).toBe('Bearer tok');
    expect(sessao.temToken).toBe(false);
    expect(sessao.http.token).toBeNull();
    expect(sessao.usuario).toBeNull();
    expect(sessao.pesqueiro).toBeNull();
    expect(cofre.ler(chaveToken)).toBeNull();
    expect(preferencias.ler(chaveAcesso)).toBeNull();
    expect(sessao.servidor).toBe(servidor.endereco);
    expect(preferencias.ler(chaveServidor)).toBe(servidor.endereco);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  test('com avisarServidor false nada chega a /auth/logout', async () => {
    const { sessao } = montarEntrado();
    await sessao.sair({ avisarServidor: false });
    expect(pedidosA('/auth/logout')).toHaveLength(0);
    expect(sessao.temToken).toBe(false);
  });

  test('sem token guardado o servidor não é avisado', async () => {
    const { sessao, avisos } = montar();
    await sessao.sair();
    expect(pedidosA('/auth/logout')).toHaveLength(0);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  test('com o servidor fora do ar ainda sai', async () => {
    const fora = await abrirServidorLoopback(() => {});
    await fora.fechar();
    const { sessao, cofre } = montarEntrado();
    await sessao.definirServidor(fora.endereco);
    await expect(sessao.sair()).resolves.toBeUndefined();
    expect(sessao.temToken).toBe(false);
    expect(cofre.ler(chaveToken)).toBeNull();
  });

  test('um token que não sai do cofre não impede remover o acesso, e a falha chega a quem chamou', async () => {
    const cofre = armazenamentoEmCache(
      new Map([[chaveToken, 'tok']]),
      async () => {},
      async () => {
        throw new Error('cofre travado');
      },
    );
    const prefs = armazenamentoEmMemoria({
      [chaveServidor]: servidor.endereco,
      [chaveAcesso]: acessoGuardado,
    });
    const sessao = new Sessao(prefs, cofre);
    const avisos = jest.fn();
    sessao.ouvir(avisos);
    await expect(sessao.sair({ avisarServidor: false })).rejects.toThrow('cofre travado');
    expect(sessao.usuario).toBeNull();
    expect(sessao.http.token).toBeNull();
    expect(prefs.ler(chaveAcesso)).toBeNull();
    expect(cofre.ler(chaveToken)).toBe('tok');
    expect(sessao.temToken).toBe(true);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  test('a memória fica limpa antes de as chaves serem removidas', async () => {
    let liberar: () => void = () => {};
    const cofre = armazenamentoEmCache(
      new Map([[chaveToken, 'tok']]),
      async () => {},
      () => new Promise<void>((pronto) => (liberar = pronto)),
    );
    const prefs = armazenamentoEmMemoria({
      [chaveServidor]: servidor.endereco,
      [chaveAcesso]: acessoGuardado,
    });
    const sessao = new Sessao(prefs, cofre);
    await sessao.catalogo();
    const saindo = sessao.sair({ avisarServidor: false });
    expect(sessao.http.token).toBeNull();
    expect(sessao.usuario).toBeNull();
    expect(sessao.podeFechar).toBe(false);
    liberar();
    await saindo;
    expect(prefs.ler(chaveAcesso)).toBeNull();
    await sessao.catalogo();
    expect(catalogosServidos).toBe(2);
  });
});

describe('validar e definirServidor', () => {
  test('validar troca usuário e pesqueiro, guarda e avisa; token e catálogo ficam', async () => {
    const { sessao, preferencias, avisos } = montarEntrado();
    await sessao.catalogo();
    await sessao.validar();
    expect(sessao.usuario?.nome).toBe('Rosa Atualizada');
    expect(sessao.pesqueiro?.temPix).toBe(false);
    expect(JSON.parse(preferencias.ler(chaveAcesso) ?? '')).toMatchObject({
      usuario: { nome: 'Rosa Atualizada' },
    });
    expect(sessao.http.token).toBe('tok');
    expect(avisos).toHaveBeenCalledTimes(1);
    await sessao.catalogo();
    expect(catalogosServidos).toBe(1);
  });

  test('validar que falha não muda nada', async () => {
    meFalha = true;
    const { sessao, preferencias, avisos } = montarEntrado();
    await expect(sessao.validar()).rejects.toMatchObject({ status: 503 });
    expect(sessao.usuario?.nome).toBe('Dona Rosa');
    expect(preferencias.ler(chaveAcesso)).toBe(acessoGuardado);
    expect(avisos).not.toHaveBeenCalled();
  });

  test('definirServidor normaliza, guarda e avisa', async () => {
    const { sessao, preferencias, avisos } = montarEntrado();
    await sessao.definirServidor(`  127.0.0.1:${servidor.porta}/api/v1/ `);
    const esperado = `http://127.0.0.1:${servidor.porta}`;
    expect(sessao.servidor).toBe(esperado);
    expect(sessao.http.servidor).toBe(esperado);
    expect(preferencias.ler(chaveServidor)).toBe(esperado);
    expect(avisos).toHaveBeenCalledTimes(1);
    await sessao.catalogo();
    expect(catalogosServidos).toBe(1);
  });

  test('quem deixa de ouvir não é mais avisado', async () => {
    const { sessao } = montar();
    const ouvinte = jest.fn();
    const parar = sessao.ouvir(ouvinte);
    await sessao.definirServidor(servidor.endereco);
    parar();
    await sessao.definirServidor(servidor.endereco);
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});

describe('permissões', () => {
  test.each([
    ['dono', true, true],
    ['gerente', true, true],
    ['caixa', true, false],
    ['atendente', false, false],
    ['estagiario', true, false],
    ['Gerente', true, false],
  ])('%s: fechar %p, cancelar %p', (papel, fechar, cancelar) => {
    const acesso = JSON.stringify({ usuario: { ...usuarioJson, papel }, pesqueiro: pesqueiroJson });
    const { sessao } = montar({ preferencias: { [chaveAcesso]: acesso } });
    expect(sessao.podeFechar).toBe(fechar);
    expect(sessao.podeCancelar).toBe(cancelar);
  });

  test('sem usuário não fecha nem cancela', () => {
    const { sessao } = montar();
    expect(sessao.podeFechar).toBe(false);
    expect(sessao.podeCancelar).toBe(false);
  });
});

describe('cache do catálogo', () => {
  let agora = 1_000_000;
  beforeEach(() => {
    agora = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => agora);
  });
  afterEach(() => jest.restoreAllMocks());

  test('dentro de 180 s não pede de novo; forcar sempre pede; depois de 180 s pede', async () => {
    const { sessao } = montarEntrado();
    const primeiro = await sessao.catalogo();
    agora += 179_999;
    expect(await sessao.catalogo()).toBe(primeiro);
    expect(catalogosServidos).toBe(1);
    const forcado = await sessao.catalogo({ forcar: true });
    expect(catalogosServidos).toBe(2);
    expect(forcado.lagos[0]?.id).toBe('2');
    agora += 180_000;
    await sessao.catalogo();
    expect(catalogosServidos).toBe(3);
  });

  test.each([
    ['invalidarCatalogo', (s: Sessao) => Promise.resolve(s.invalidarCatalogo())],
    ['sair', (s: Sessao) => s.sair({ avisarServidor: false })],
    ['entrar', (s: Sessao) => s.entrar(Acesso.fromJson({ token: 'outro', usuario: usuarioJson }))],
  ])('depois de %s o próximo pede', async (_nome, acao) => {
    const { sessao } = montarEntrado();
    await sessao.catalogo();
    await acao(sessao);
    await sessao.catalogo();
    expect(catalogosServidos).toBe(2);
  });

  test('uma falha não mexe no que estava guardado', async () => {
    const { sessao } = montarEntrado();
    const guardado = await sessao.catalogo();
    const endereco = sessao.http.servidor;
    sessao.http.servidor = 'http://127.0.0.1:1';
    await expect(sessao.catalogo({ forcar: true })).rejects.toBeInstanceOf(ApiException);
    sessao.http.servidor = endereco;
    expect(await sessao.catalogo()).toBe(guardado);
    expect(catalogosServidos).toBe(1);
    // Out of reach with the copy expired, a screen that opens gets the last copy read.
    sessao.invalidarCatalogo();
    sessao.http.servidor = 'http://127.0.0.1:1';
    expect(await sessao.catalogo()).toBe(guardado);
  });

  test('um catálogo que chega depois de sair não fica guardado para a próxima entrada', async () => {
    const { sessao } = montarEntrado();
    const emVoo = sessao.catalogo();
    await sessao.sair({ avisarServidor: false });
    await emVoo;
    await sessao.entrar(Acesso.fromJson({ token: 'outro', usuario: usuarioJson }));
    await sessao.catalogo();
    expect(catalogosServidos).toBe(2);
  });
});
