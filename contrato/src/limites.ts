// How large every value the API takes may be. The schemas check these limits and every text
// that names one is built from it, so changing a limit changes what users read with it.
// Values only: the app bundles this file as it is.
import { formatarCentavos, formatarMilhar } from '@anzolim/contrato/regras/formato';

export const PESSOAS_MIN = 1;
export const PESSOAS_MAX = 50;

/** Units of a product or a fee on one line. */
export const QUANTIDADE_MIN = 1;
export const QUANTIDADE_MAX = 99;

export const PESO_MIN_GRAMAS = 1;
export const PESO_MAX_GRAMAS = 999_999;

/** Unit price of a line typed by hand. */
export const PRECO_MIN_CENTAVOS = 1;
export const PRECO_MAX_CENTAVOS = 99_999_999;

/**
 * The most a comanda may total (R$ 9.999.999,99, far above any venue's day), so that every form
 * of payment can charge whatever the server holds; lines and fees are refused when they would
 * take the total past it.
 */
export const TOTAL_MAX_CENTAVOS = 999_999_999;
/** Discounts and cash handed over at checkout stop at the same ceiling. */
export const VALOR_MAX_CENTAVOS = TOTAL_MAX_CENTAVOS;

/** Fees chosen when opening a comanda. */
export const TARIFAS_MAX = 20;

/** The customer's name once trimmed. */
export const NOME_CLIENTE_MIN = 2;
export const NOME_CLIENTE_MAX = 80;
/** A phone number's digits, area code included. */
export const TELEFONE_MIN_DIGITOS = 10;
export const TELEFONE_MAX_DIGITOS = 11;
/** A wristband's text once trimmed. */
export const PULSEIRA_MAX = 20;
/** A line typed by hand, once trimmed. */
export const DESCRICAO_MIN = 2;
export const DESCRICAO_MAX = 120;
/** Why a comanda was cancelled, once trimmed. */
export const MOTIVO_MIN = 3;
export const MOTIVO_MAX = 500;

/** Catalog entries managed by the venue: names once trimmed, prices, stock counts. */
export const NOME_CATALOGO_MIN = 1;
export const NOME_CATALOGO_MAX = 80;
export const NOME_PRODUTO_MAX = 120;
export const UNIDADE_MAX = 10;
/** A fee may be free; species and products always cost something. */
export const VALOR_TARIFA_MIN_CENTAVOS = 0;
export const ESTOQUE_MAX = 999_999;

/** Staff: the person's name once trimmed, and the password of the sign-in. */
export const NOME_PESSOA_MIN = 2;
export const NOME_PESSOA_MAX = 80;
export const SENHA_MIN = 10;
export const SENHA_MAX = 200;
/** The PIX receiver and city as typed (the BR Code keeps 25 and 15 letters of them). */
export const RECEBEDOR_PIX_MAX = 80;
export const CIDADE_PIX_MAX = 60;

/** Brasília days a report or the trail covers at most. */
export const PERIODO_MAX_DIAS = 92;

// What a request may carry at most, before the checks above trim and read it: generous, so the
// checks give their own texts, yet small enough that no huge text is read.
export const TAMANHO_MAX_ID = 40;
export const TAMANHO_MAX_BUSCA = 200;
export const TAMANHO_MAX_NOME_CLIENTE = 500;
export const TAMANHO_MAX_TELEFONE = 40;
export const TAMANHO_MAX_PULSEIRA = 100;
export const TAMANHO_MAX_DESCRICAO = 500;
export const TAMANHO_MAX_MOTIVO = 2000;
/** A note typed on an item for the kitchen ("sem cebola"). */
export const TAMANHO_MAX_OBSERVACAO_ITEM = 140;
/** A printer's host name or IP address. */
export const TAMANHO_MAX_ENDERECO_IMPRESSORA = 253;
export const TAMANHO_MAX_LOGIN = 1000;
/** A search reads only this much of its text. */
export const BUSCA_LIDA_MAX = 100;
/** Customers a search answers at most. */
export const CLIENTES_BUSCA_MAX = 20;

const _milhar = formatarMilhar;
// The refusals have always written "R$" with a plain space.
const _reais = (centavos: number) => `R$ ${formatarCentavos(centavos, { simbolo: false })}`;

/** The texts that state a limit to the user, on the server's refusals and in the app alike. */
export const TEXTOS_LIMITES = {
  pessoas: `O número de pessoas deve ser de ${PESSOAS_MIN} a ${PESSOAS_MAX}.`,
  quantidade: `A quantidade deve ser de ${QUANTIDADE_MIN} a ${QUANTIDADE_MAX}.`,
  pesoGramas: `O peso deve ser de ${_milhar(PESO_MIN_GRAMAS)} a ${_milhar(PESO_MAX_GRAMAS)} gramas.`,
  precoUnitarioCentavos:
    `O preço unitário deve ser de ${_reais(PRECO_MIN_CENTAVOS)} ` +
    `a ${_reais(PRECO_MAX_CENTAVOS)}.`,
  nomeCliente: `O nome do cliente deve ter de ${NOME_CLIENTE_MIN} a ${NOME_CLIENTE_MAX} caracteres.`,
  telefone: `O telefone deve ter ${TELEFONE_MIN_DIGITOS} ou ${TELEFONE_MAX_DIGITOS} dígitos, com DDD.`,
  pulseira: `A pulseira deve ter até ${PULSEIRA_MAX} caracteres.`,
  descricao: `A descrição deve ter de ${DESCRICAO_MIN} a ${DESCRICAO_MAX} caracteres.`,
  motivo: `Informe o motivo do cancelamento, com pelo menos ${MOTIVO_MIN} caracteres.`,
  nomeCatalogo: `O nome deve ter de ${NOME_CATALOGO_MIN} a ${NOME_CATALOGO_MAX} caracteres.`,
  nomeProduto: `O nome do produto deve ter de ${NOME_CATALOGO_MIN} a ${NOME_PRODUTO_MAX} caracteres.`,
  unidade: `A unidade deve ter de 1 a ${UNIDADE_MAX} caracteres.`,
  estoque: `O estoque deve ser de 0 a ${_milhar(ESTOQUE_MAX)}.`,
  nomePessoa: `O nome deve ter de ${NOME_PESSOA_MIN} a ${NOME_PESSOA_MAX} caracteres.`,
  senhaCurta: `A senha deve ter pelo menos ${SENHA_MIN} caracteres.`,
  senhaLonga: `A senha deve ter no máximo ${SENHA_MAX} caracteres.`,
  recebedorPix: `O recebedor deve ter um nome com letras (até ${RECEBEDOR_PIX_MAX} caracteres).`,
  cidadePix: `A cidade deve ter um nome com letras (até ${CIDADE_PIX_MAX} caracteres).`,
  periodo: `O período deve ter de 1 a ${PERIODO_MAX_DIAS} dias.`,
  totalComanda:
    `Uma comanda pode somar até ${_reais(TOTAL_MAX_CENTAVOS)}: ` +
    'este lançamento passaria desse total.',
  descontoMaximo: `O desconto não pode passar de ${_reais(VALOR_MAX_CENTAVOS)}.`,
  recebidoMaximo: `O valor recebido não pode passar de ${_reais(VALOR_MAX_CENTAVOS)}.`,
} as const;
