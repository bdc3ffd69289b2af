// Payments on a comanda: each payment as the comanda carries it, the bodies that post one, reverse
// one, refuse or accept the service charge and reopen a comanda closed by mistake, and the
// venue's service charge setting.
import { Type, type Static } from 'typebox';
import { TAMANHO_MAX_MOTIVO, VALOR_MAX_CENTAVOS } from '../limites.js';
import { BASES_TAXA_SERVICO, FORMAS_PAGAMENTO } from '../regras/enumeracoes.js';
import { PERCENTUAL_TAXA_SERVICO_MAX, PERCENTUAL_TAXA_SERVICO_MIN } from '../regras/pagamentos.js';
import { Estrito, Instante, Nulavel, Ref, UmDe } from './comum.js';

const Motivo = Type.Object({ motivo: Type.String({ maxLength: TAMANHO_MAX_MOTIVO }) }, Estrito);

// ---- Requests ----

export const NovoPagamento = Type.Object(
  {
    forma: UmDe(FORMAS_PAGAMENTO),
    valorCentavos: Type.Integer({
      minimum: 0,
      maximum: VALOR_MAX_CENTAVOS,
      description:
        'quanto paga; até o que falta, em dinheiro pode passar (o excesso é troco); 0 só quando nada falta',
    }),
    recebidoCentavos: Type.Optional(
      Nulavel(
        Type.Integer({
          minimum: 0,
          maximum: VALOR_MAX_CENTAVOS,
          description: 'o dinheiro entregue (só em dinheiro; sem ele, o próprio valor)',
        }),
      ),
    ),
    pixTxid: Type.Optional(
      Nulavel(
        Type.String({
          pattern: '^[A-Za-z0-9]{1,25}$',
          description: 'o txid da cobrança Pix que ele paga',
        }),
      ),
    ),
    descontoCentavos: Type.Optional(
      Type.Integer({
        minimum: 0,
        maximum: VALOR_MAX_CENTAVOS,
        description: 'o desconto da comanda, definido com este pagamento; sem ele, fica o que era',
      }),
    ),
    enviarRecibo: Type.Optional(
      Type.Boolean({
        description: 'enviar o recibo ao WhatsApp, se este pagamento fechar a comanda',
      }),
    ),
  },
  Estrito,
);

/** Taking back a payment of an open comanda posted by mistake. */
export const EstornoPagamento = Motivo;

/** Reopening a comanda closed by mistake today: its payments are reversed. */
export const Reabertura = Motivo;

/** The customer refuses (false) or accepts again (true) the service charge. */
export const TaxaServicoComanda = Type.Object({ cobrar: Type.Boolean() }, Estrito);

// ---- Answers ----

export const EstornoFeito = Type.Object(
  { em: Instante, por: Nulavel(Ref), motivo: Type.String() },
  Estrito,
);

export const Pagamento = Type.Object(
  {
    id: Type.String(),
    forma: Type.String({ description: FORMAS_PAGAMENTO.map((f) => `"${f}"`).join(', ') }),
    valorCentavos: Type.Integer({ description: 'o que pagou da comanda (sem o troco)' }),
    recebidoCentavos: Nulavel(Type.Integer({ description: 'em dinheiro: o que foi entregue' })),
    trocoCentavos: Nulavel(Type.Integer({ description: 'em dinheiro: o que foi devolvido' })),
    pixTxid: Nulavel(Type.String({ description: 'a cobrança Pix que ele pagou' })),
    pixConferencia: Nulavel(
      Type.String({
        description:
          'num Pix: "provedor" (confirmado pelo banco), "banco" (conferido no banco por quem o registrou); null: visto no celular do cliente',
      }),
    ),
    criadoEm: Instante,
    criadoPor: Nulavel(Ref),
    /** Reversed payments stay on the comanda, marked, and count for nothing. */
    estorno: Nulavel(EstornoFeito),
  },
  Estrito,
);

/** The fields the whole comanda gains: what is paid and owed, the payments, the service charge. */
export const camposPagamento = {
  pagamentos: Type.Array(Pagamento, { description: 'em ordem, os estornados também' }),
  pagoCentavos: Type.Integer({ description: 'a soma dos pagamentos não estornados' }),
  faltaCentavos: Type.Integer({ description: 'o total menos o pago, nunca abaixo de zero' }),
  taxaServicoCentavos: Type.Integer({ description: 'no total; 0 sem taxa ou recusada' }),
  taxaServicoPercentual: Nulavel(
    Type.Integer({ description: 'a taxa do pesqueiro (na fechada, a que valeu); null sem taxa' }),
  ),
  taxaServicoRecusada: Type.Boolean({ description: 'o cliente recusou a taxa de serviço' }),
};

// ---- The venue's setting ----

export const TaxaServicoGestao = Type.Object(
  {
    ativa: Type.Boolean(),
    percentual: Type.Integer({ description: 'vale quando ativa; 10 por padrão' }),
    base: Type.String({
      description: '"consumo": só produtos, itens avulsos e tarifas; "tudo": com as pesagens',
    }),
  },
  Estrito,
);

export const NovaTaxaServico = Type.Object(
  {
    ativa: Type.Boolean(),
    percentual: Type.Optional(
      Type.Integer({ minimum: PERCENTUAL_TAXA_SERVICO_MIN, maximum: PERCENTUAL_TAXA_SERVICO_MAX }),
    ),
    base: Type.Optional(UmDe(BASES_TAXA_SERVICO)),
  },
  Estrito,
);

export type NovoPagamentoJson = Static<typeof NovoPagamento>;
export type EstornoPagamentoJson = Static<typeof EstornoPagamento>;
export type ReaberturaJson = Static<typeof Reabertura>;
export type TaxaServicoComandaJson = Static<typeof TaxaServicoComanda>;
export type PagamentoJson = Static<typeof Pagamento>;
export type TaxaServicoGestaoJson = Static<typeof TaxaServicoGestao>;
export type NovaTaxaServicoJson = Static<typeof NovaTaxaServico>;
