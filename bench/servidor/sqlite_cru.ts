// The floor under POST /comandas/:id/pesagens: the statements the server runs for one weighing
// (the sign-in check, the change, its events, the read of the answer and, with a key, the key's
// row and the stored answer), run straight on better-sqlite3 with the server's settings, with no
// HTTP, framework or query builder. Kept in step with the server by hand: when the server's
// statements change, these change with them, so the floor never runs more than the server does.
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { PRAGMAS_SQLITE } from '../../server/src/db/conexao.js';

export interface MedidaCrua {
  operacoes: number;
  segundos: number;
  /** Each weighing with its read, in milliseconds. */
  latencias: number[];
  /** Bytes of the last answer. */
  bytes: number;
}

export interface AlvoCru {
  arquivo: string;
  especieId: number;
  pesqueiroId: number;
  usuarioId: number;
}

/** Events are pruned every so many, as the server does. */
const PODA_EVENTOS_A_CADA = 100;
const JANELA_EVENTOS = 1000;
const VALIDADE_CHAVE_MS = 24 * 3_600_000;

export interface PisoPesagens {
  /**
   * Posts `quantas` weighings round-robin over `comandas`; `chave` stores each answer by key.
   * `porCommit` weighings share one commit, each in a savepoint of its own, as the server's
   * changes waiting together do (1: each commits alone).
   */
  medir(
    comandas: readonly number[],
    quantas: number,
    chave: boolean,
    porCommit?: number,
  ): MedidaCrua;
  fechar(): void;
}

/** Opens the file with the server's settings; `sincrono` overrides the synchronous setting. */
export function abrirPisoPesagens(alvo: AlvoCru, sincrono?: string): PisoPesagens {
  const banco = new SQLite(alvo.arquivo);
  for (const p of PRAGMAS_SQLITE) banco.pragma(p);
  if (sincrono) banco.pragma(`synchronous = ${sincrono}`);
  const q = (texto: string) => banco.prepare(texto);
  const tokenHash = (
    banco.prepare('select token_hash from sessao order by id desc limit 1').get() as {
      token_hash: string;
    }
  ).token_hash;

  const sessao = q(
    'select usuario.id, usuario.pesqueiro_id, usuario.nome, usuario.email, usuario.papel, ' +
      'contador_pesqueiro.versao from sessao inner join usuario on usuario.id = sessao.usuario_id ' +
      'inner join contador_pesqueiro on contador_pesqueiro.pesqueiro_id = usuario.pesqueiro_id ' +
      'where sessao.token_hash = ? ' +
      'and sessao.revogado_em is null and sessao.expira_em > ? and usuario.ativo = 1 limit 1',
  );
  const apagarChave = q(
    'delete from chave_pedido where pesqueiro_id = ? and chave = ? and criado_em < ?',
  );
  const reservarChave = q(
    'insert into chave_pedido (pesqueiro_id, chave, impressao, criado_em) values (?, ?, ?, ?) ' +
      'on conflict (pesqueiro_id, chave) do nothing returning id',
  );
  const gravarResposta = q('update chave_pedido set status = ?, corpo = ? where id = ?');
  const travar = q(
    'update comanda set atualizada_em = atualizada_em where id = ? and pesqueiro_id = ? ' +
      "and status = 'aberta'",
  );
  const marcar = q('update comanda set atualizada_em = ? where id = ?');
  const especie = q(
    'select id, nome, preco_kg_centavos from especie where id = ? and pesqueiro_id = ? and ativo = 1',
  );
  const inserir = q(
    'insert into pesagem (pesqueiro_id, comanda_id, especie_id, nome_especie, lago_id, nome_lago, ' +
      'peso_gramas, peso_bruto_gramas, tara_gramas, recipiente_id, nome_recipiente, ' +
      'preco_kg_centavos, total_centavos, solto, criado_em, criado_por) ' +
      'values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) returning id',
  );
  const tetoItens = q(
    'select id, tipo, quantidade, preco_unitario_centavos from item_comanda ' +
      'where comanda_id = ? and removido_em is null',
  );
  const tetoPesagens = q(
    'select coalesce(sum(peso_gramas), 0) as peso, coalesce(sum(total_centavos), 0) as total ' +
      'from pesagem where comanda_id = ? and removido_em is null',
  );
  const tempos = q('select * from tempo_comanda where comanda_id in (?)');
  const numerarEventos = q(
    'update contador_pesqueiro set ultimo_evento = ultimo_evento + ? where pesqueiro_id = ? ' +
      'returning ultimo_evento',
  );
  const inserirEventos = q(
    'insert into evento (pesqueiro_id, id, tipo, comanda_id, criado_em) values (?, ?, ?, ?, ?), ' +
      '(?, ?, ?, ?, ?)',
  );
  const podarEventos = q('delete from evento where pesqueiro_id = ? and id <= ?');
  const comanda = q(
    'select comanda.*, lago.nome as lago_nome, abriu.nome as aberta_por_nome, ' +
      'fechou.nome as fechada_por_nome from comanda left join lago on lago.id = comanda.lago_id ' +
      'left join usuario as abriu on abriu.id = comanda.aberta_por ' +
      'left join usuario as fechou on fechou.id = comanda.fechada_por ' +
      'where comanda.pesqueiro_id = ? and comanda.id = ?',
  );
  const itens = q(
    'select i.id, i.comanda_id, i.tipo, i.descricao, i.quantidade, i.preco_unitario_centavos, ' +
      'i.criado_em, i.produto_id, i.pesagem_id, i.observacao, u.nome as criado_por_nome ' +
      'from item_comanda i left join usuario u on u.id = i.criado_por ' +
      'where i.comanda_id = ? and i.removido_em is null order by i.id',
  );
  const pesagens = q(
    'select p.id, p.comanda_id, p.especie_id, coalesce(p.nome_especie, e.nome) as especie_nome, ' +
      'p.lago_id, coalesce(p.nome_lago, l.nome) as lago_nome, p.peso_gramas, ' +
      'p.peso_bruto_gramas, p.tara_gramas, p.recipiente_id, p.nome_recipiente, ' +
      'p.preco_kg_centavos, p.total_centavos, p.solto, p.criado_em, u.nome as criado_por_nome ' +
      'from pesagem p inner join especie e on e.id = p.especie_id ' +
      'left join lago l on l.id = p.lago_id left join usuario u on u.id = p.criado_por ' +
      'where p.comanda_id = ? and p.removido_em is null order by p.id',
  );
  const taxa = q(
    'select taxa_servico_ativa, taxa_servico_percentual, taxa_servico_base from pesqueiro ' +
      'where id = ?',
  );
  const pagamentos = q(
    'select pagamento.*, recebeu.nome as criado_por_nome, estornou.nome as estornado_por_nome ' +
      'from pagamento left join usuario as recebeu on recebeu.id = pagamento.criado_por ' +
      'left join usuario as estornou on estornou.id = pagamento.estornado_por ' +
      'where pagamento.comanda_id = ? order by pagamento.id',
  );
  const pedidos = q(
    'select p.id, p.item_id, p.situacao, p.pronto_em, s.id as setor_id, s.nome ' +
      'from pedido_cozinha as p inner join setor as s on s.id = p.setor_id ' +
      "where p.pesqueiro_id = ? and p.comanda_id = ? and p.situacao != 'cancelado'",
  );

  const P = alvo.pesqueiroId;
  let numeroChave = 0;
  const pesar = banco.transaction((comandaId: number, chave: string | null): string => {
    const agora = new Date();
    const agoraTexto = agora.toISOString();
    let chaveId: number | bigint | null = null;
    if (chave !== null) {
      apagarChave.run(P, chave, new Date(agora.getTime() - VALIDADE_CHAVE_MS).toISOString());
      chaveId = (reservarChave.get(P, chave, 'impressao-do-pedido', agoraTexto) as { id: number })
        .id;
    }
    if (travar.run(comandaId, P).changes !== 1) throw new Error('comanda fechada');
    marcar.run(agoraTexto, comandaId);
    const e = especie.get(alvo.especieId, P) as {
      id: number;
      nome: string;
      preco_kg_centavos: number;
    };
    const total = Math.round((1250 * e.preco_kg_centavos) / 1000);
    inserir.get(
      ...[P, comandaId, e.id, e.nome, null, null, 1250, 1250, 0, null, null],
      ...[e.preco_kg_centavos, total, 0, agoraTexto, alvo.usuarioId],
    );
    // The ceiling of the comanda's total.
    tetoItens.all(comandaId);
    tetoPesagens.get(comandaId);
    tempos.all(comandaId);
    const { ultimo_evento: fim } = numerarEventos.get(2, P) as { ultimo_evento: number };
    inserirEventos.run(
      ...[P, fim - 1, 'comanda_alterada', comandaId, agoraTexto],
      ...[P, fim, 'resumo_alterado', null, agoraTexto],
    );
    if (Math.floor(fim / PODA_EVENTOS_A_CADA) !== Math.floor((fim - 2) / PODA_EVENTOS_A_CADA)) {
      podarEventos.run(P, fim - JANELA_EVENTOS);
    }
    // The answer: the whole comanda, as text.
    const corpo = JSON.stringify({
      comanda: comanda.get(P, comandaId),
      itens: itens.all(comandaId),
      pesagens: pesagens.all(comandaId),
      tempos: tempos.all(comandaId),
      taxa: taxa.get(P),
      pagamentos: pagamentos.all(comandaId),
      pedidos: pedidos.all(P, comandaId),
    });
    if (chaveId !== null) gravarResposta.run(200, corpo, chaveId);
    return corpo;
  });

  return {
    medir(comandas, quantas, comChave, porCommit = 1) {
      const latencias: number[] = [];
      let bytes = 0;
      let i = 0;
      const uma = () => {
        sessao.get(tokenHash, new Date().toISOString());
        const chave = comChave ? `piso-${process.pid}-${++numeroChave}-${Date.now()}` : null;
        bytes = Buffer.byteLength(pesar(comandas[i++ % comandas.length]!, chave));
      };
      // Inside a transaction better-sqlite3 runs each weighing's own in a savepoint.
      const juntas = banco.transaction((n: number) => {
        for (let k = 0; k < n; k++) uma();
      });
      const inicio = performance.now();
      let t = inicio;
      while (i < quantas) {
        const n = Math.min(porCommit, quantas - i);
        if (n === 1) uma();
        else juntas(n);
        const agora = performance.now();
        // Every weighing of a shared commit waits for it.
        for (let k = 0; k < n; k++) latencias.push(agora - t);
        t = agora;
      }
      return { operacoes: quantas, segundos: (t - inicio) / 1000, latencias, bytes };
    },
    fechar: () => banco.close(),
  };
}
