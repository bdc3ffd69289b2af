// Turns every failure into {"erro": "..."}: the client's own mistakes as 4xx with a Portuguese
// text, anything else as a 500 that says nothing about the inside.
import { TEXTO_CHAVE_INVALIDA } from '@anzolim/contrato/chave_pedido';
import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DADOS_INVALIDOS, ERRO_INTERNO, ErroApi } from './erros.js';

const MENSAGENS_CAMPO: Record<string, string> = {
  email: 'Informe o e-mail.',
  senha: 'Informe a senha.',
  nomeCliente: 'Informe o nome do cliente.',
  telefone: 'Telefone inválido.',
  pulseira: 'Pulseira inválida.',
  pessoas: TEXTOS_LIMITES.pessoas,
  modalidade: 'Modalidade inválida: use pesque_pague ou pesque_solte.',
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
  formaPagamento: 'Forma de pagamento inválida: use dinheiro, pix, credito ou debito.',
  descontoCentavos: 'Desconto inválido.',
  enviarRecibo: 'Indique se o recibo deve ser enviado.',
  valorRecebidoCentavos: 'Valor recebido inválido.',
  status: 'Situação inválida: use aberta ou fechada.',
  q: 'Busca inválida.',
  'idempotency-key': TEXTO_CHAVE_INVALIDA,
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
  return (campo && MENSAGENS_CAMPO[campo]) ?? DADOS_INVALIDOS;
}

const MENSAGENS_FRAMEWORK: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'O corpo da requisição não é um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [422, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [422, 'Envie o corpo em JSON (Content-Type: application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [422, 'O tamanho informado do corpo não confere.'],
};

export function tratarErro(
  erro: FastifyError | ErroApi | Error,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (erro instanceof ErroApi) return reply.code(erro.status).send({ erro: erro.erro });
  const f = erro as FastifyError;
  if (f.validation) return reply.code(422).send({ erro: mensagemValidacao(f.validation[0]) });
  const conhecido = f.code ? MENSAGENS_FRAMEWORK[f.code] : undefined;
  if (conhecido) return reply.code(conhecido[0]).send({ erro: conhecido[1] });
  if (f.statusCode !== undefined && f.statusCode >= 400 && f.statusCode < 500) {
    // Bad JSON is reported by the parser as a plain SyntaxError with status 400.
    return reply.code(422).send({ erro: 'Requisição inválida. Confira os dados enviados.' });
  }
  req.log.error({ err: erro }, 'falha ao atender a requisição');
  return reply.code(500).send({ erro: ERRO_INTERNO });
}
