// Turns every failure into {"erro": "..."}: the client's own mistakes as 4xx with a Portuguese
// text, anything else as a 500 that says nothing about the inside.
import { TEXTO_CHAVE_INVALIDA } from '@anzolim/contrato/chave_pedido';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { TEXTOS_CAIXA } from '@anzolim/contrato/regras/caixa';
import {
  FORMAS_PAGAMENTO,
  MODALIDADES_COMANDA,
  SITUACOES_CONSULTA,
} from '@anzolim/contrato/regras/enumeracoes';
import { listaOu } from '@anzolim/contrato/regras/texto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { pgTardio } from './db/pg_tardio.js';
import { DADOS_INVALIDOS, ERRO_INTERNO, ErroApi } from './erros.js';
import {
  DESCRICAO_ITEM,
  MOTIVO_CANCELAMENTO,
  NOME_CLIENTE,
  TEXTO_INVALIDO,
  mensagemLonga,
} from './texto_seguro.js';

const MENSAGENS_CAMPO: Record<string, string> = {
  email: 'Informe o e-mail.',
  senha: 'Informe a senha.',
  nomeCliente: 'Informe o nome do cliente.',
  telefone: 'Telefone inválido.',
  pulseira: 'Pulseira inválida.',
  pessoas: TEXTOS_LIMITES.pessoas,
  modalidade: `Modalidade inválida: use ${listaOu(MODALIDADES_COMANDA)}.`,
  lagoId: 'Lago inválido.',
  clienteId: 'Cliente inválido.',
  tarifas: 'Tarifas inválidas.',
  tarifaId: 'Tarifa inválida.',
  especieId: 'Espécie inválida.',
  pesoGramas: TEXTOS_LIMITES.pesoGramas,
  solto: 'Indique se o peixe foi solto.',
  produtoId: 'Produto inválido.',
  descricao: 'Descrição inválida.',
  precoUnitarioCentavos: TEXTOS_LIMITES.precoUnitarioCentavos,
  quantidade: TEXTOS_LIMITES.quantidade,
  motivo: 'Informe o motivo do cancelamento.',
  formaPagamento: `Forma de pagamento inválida: use ${listaOu(FORMAS_PAGAMENTO)}.`,
  descontoCentavos: 'Desconto inválido.',
  enviarRecibo: 'Indique se o recibo deve ser enviado.',
  valorRecebidoCentavos: 'Valor recebido inválido.',
  status: `Situação inválida: use ${listaOu(SITUACOES_CONSULTA)}.`,
  q: 'Busca inválida.',
  'idempotency-key': TEXTO_CHAVE_INVALIDA,
  fundoTrocoCentavos: TEXTOS_CAIXA.fundo,
};

/** A text over the body's limit gets the limit that the server itself applies to it. */
const MENSAGENS_LONGO: Record<string, string> = {
  nomeCliente: mensagemLonga(NOME_CLIENTE),
  descricao: mensagemLonga(DESCRICAO_ITEM),
  motivo: mensagemLonga(MOTIVO_CANCELAMENTO),
  pulseira: TEXTOS_LIMITES.pulseira,
};

/** An amount over the ceiling says the ceiling. */
const MENSAGENS_MAXIMO: Record<string, string> = {
  descontoCentavos: TEXTOS_LIMITES.descontoMaximo,
  valorRecebidoCentavos: TEXTOS_LIMITES.recebidoMaximo,
};

type ErroValidacao = NonNullable<FastifyError['validation']>[number];

function mensagemValidacao(v: ErroValidacao | undefined): string {
  if (!v) return DADOS_INVALIDOS;
  const params = v.params as Record<string, unknown>;
  if (v.keyword === 'additionalProperties') {
    return `Campo não reconhecido: ${String(params.additionalProperty).slice(0, 60)}.`;
  }
  if (v.keyword === 'required') {
    const campo = String(params.missingProperty);
    return MENSAGENS_CAMPO[campo] ?? `Campo obrigatório ausente: ${campo}.`;
  }
  const partes = v.instancePath.split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  const campo = partes[partes.length - 1];
  if (campo && v.keyword === 'maxLength' && MENSAGENS_LONGO[campo]) return MENSAGENS_LONGO[campo];
  if (campo && v.keyword === 'maximum' && MENSAGENS_MAXIMO[campo]) return MENSAGENS_MAXIMO[campo];
  return (campo && MENSAGENS_CAMPO[campo]) ?? DADOS_INVALIDOS;
}

const MENSAGENS_FRAMEWORK: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'O corpo da requisição não é um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [422, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [422, 'Envie o corpo em JSON (Content-Type: application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [422, 'O tamanho informado do corpo não confere.'],
};

/** A refusal of the client's own doing: one line in the log, without a stack. */
function recusar(
  req: FastifyRequest,
  reply: FastifyReply,
  status: number,
  texto: string,
  codigo?: string,
) {
  req.log.info({ status, erro: texto, codigo }, 'requisição recusada');
  return reply.code(status).send(codigo === undefined ? { erro: texto } : { erro: texto, codigo });
}

export function tratarErro(
  erro: FastifyError | ErroApi | Error,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (erro instanceof ErroApi) return recusar(req, reply, erro.status, erro.erro, erro.codigo);
  const f = erro as FastifyError;
  if (f.validation) return recusar(req, reply, 422, mensagemValidacao(f.validation[0]));
  const conhecido = f.code ? MENSAGENS_FRAMEWORK[f.code] : undefined;
  if (conhecido) return recusar(req, reply, conhecido[0], conhecido[1]);
  if (f.statusCode !== undefined && f.statusCode >= 400 && f.statusCode < 500) {
    // Bad JSON is reported by the parser as a plain SyntaxError with status 400.
    return recusar(req, reply, 422, 'Requisição inválida. Confira os dados enviados.');
  }
  // PostgreSQL's data exceptions (class 22: a character it cannot store, a number out of a
  // column's range) are values the checks before it should have refused: still the client's.
  const pg = pgTardio.seCarregado();
  if (pg && erro instanceof pg.DatabaseError && erro.code?.startsWith('22')) {
    const texto = erro.code === '22021' ? TEXTO_INVALIDO : DADOS_INVALIDOS;
    req.log.warn({ status: 422, erro: texto, code: erro.code }, 'valor recusado pelo banco');
    return reply.code(422).send({ erro: texto });
  }
  req.log.error({ err: erro }, 'falha ao atender a requisição');
  return reply.code(500).send({ erro: ERRO_INTERNO });
}
