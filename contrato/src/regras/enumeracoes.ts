// Every closed list of values the API knows, each once, with the names people read for it.
// The schemas' unions, the server's refusals, the report's CSV, the receipts and the app's
// labels all read these tables. Values only: the app bundles this file as it is.

/** The name of each value, for every value of the list (a new value fails to compile here). */
type Nomes<T extends string> = { readonly [V in T]: string };

/** The name of a value, or the value as it came when it is not one of the list's. */
export function nomeDe<T extends string>(nomes: Nomes<T>, valor: string): string {
  return Object.prototype.hasOwnProperty.call(nomes, valor) ? nomes[valor as T] : valor;
}

// ---- Forms of payment ----

export const FORMAS_PAGAMENTO = ['dinheiro', 'pix', 'credito', 'debito'] as const;
export type FormaPagamento = (typeof FORMAS_PAGAMENTO)[number];

/** As the report, the receipt and the paid comanda name them. */
export const NOMES_FORMA_PAGAMENTO: Nomes<FormaPagamento> = {
  dinheiro: 'Dinheiro',
  pix: 'Pix',
  credito: 'Cartão de crédito',
  debito: 'Cartão de débito',
};

/** As the checkout's buttons name them, in the order it offers them (Pix first). */
export const ROTULOS_FORMA_CHECKOUT: Nomes<FormaPagamento> = {
  pix: 'Pix',
  dinheiro: 'Dinheiro',
  credito: 'Crédito',
  debito: 'Débito',
};

export const FORMAS_NA_CHECKOUT = Object.keys(ROTULOS_FORMA_CHECKOUT) as readonly FormaPagamento[];

/** The one form whose cash handed over counts: received and change mean nothing for others. */
export const FORMA_COM_TROCO = 'dinheiro' satisfies FormaPagamento;

// ---- Service charge ----

/** What a venue's service charge is taken on: the item lines (products, custom items and fees)
 * alone, or everything the comanda holds, the fish too. */
export const BASES_TAXA_SERVICO = ['consumo', 'tudo'] as const;
export type BaseTaxaServico = (typeof BASES_TAXA_SERVICO)[number];

export const NOMES_BASE_TAXA_SERVICO: Nomes<BaseTaxaServico> = {
  consumo: 'Só produtos e tarifas',
  tudo: 'Tudo, com o peixe',
};

// ---- Which comandas a list asks for ----

export const SITUACOES_CONSULTA = ['aberta', 'fechada'] as const;
export type SituacaoConsulta = (typeof SITUACOES_CONSULTA)[number];

// ---- Modalities ----

/** How a comanda fishes. */
export const MODALIDADES_COMANDA = ['pesque_pague', 'pesque_solte'] as const;
export type ModalidadeComanda = (typeof MODALIDADES_COMANDA)[number];

/** How a lake may be fished: either way or both. */
export const MODALIDADES_LAGO = [...MODALIDADES_COMANDA, 'misto'] as const;
export type ModalidadeLago = (typeof MODALIDADES_LAGO)[number];

export const NOMES_MODALIDADE: Nomes<ModalidadeLago> = {
  pesque_pague: 'Pesque-pague',
  pesque_solte: 'Pesque-solte',
  misto: 'Misto',
};

/** As the trail of management changes writes them inside its sentences. */
export const NOMES_MODALIDADE_TRILHA: Nomes<ModalidadeLago> = {
  pesque_pague: 'pesque e pague',
  pesque_solte: 'pesque e solte',
  misto: 'misto',
};

// ---- Fee kinds ----

export const TIPOS_TARIFA = ['entrada', 'pesque_solte', 'outro', 'por_tempo'] as const;
export type TipoTarifa = (typeof TIPOS_TARIFA)[number];

export const NOMES_TIPO_TARIFA: Nomes<TipoTarifa> = {
  entrada: 'Entrada, por pessoa',
  pesque_solte: 'Pesque-solte, por pessoa',
  outro: 'Outra',
  por_tempo: 'Por tempo',
};

/** As the trail of management changes writes them inside its sentences. */
export const NOMES_TIPO_TARIFA_TRILHA: Nomes<TipoTarifa> = {
  entrada: 'entrada',
  pesque_solte: 'pesque e solte',
  outro: 'outro',
  por_tempo: 'por tempo',
};

// ---- What a fee by time counts ----

/** A fee by time is charged for each person, for each rod, or once for the comanda. */
export const CONTAGENS_TEMPO = ['pessoa', 'vara', 'uma_vez'] as const;
export type ContagemTempo = (typeof CONTAGENS_TEMPO)[number];

export const NOMES_CONTAGEM_TEMPO: Nomes<ContagemTempo> = {
  pessoa: 'Por pessoa',
  vara: 'Por vara',
  uma_vez: 'Uma vez por comanda',
};

/** The lengths a fee by time may charge in, in minutes. */
export const BLOCOS_TEMPO_MINUTOS = [15, 30, 60] as const;
export type BlocoTempoMinutos = (typeof BLOCOS_TEMPO_MINUTOS)[number];

// ---- Product categories ----

/** In the order the product screen's tabs show them. */
export const CATEGORIAS_PRODUTO = ['bar', 'cozinha', 'iscas', 'equipamentos', 'outros'] as const;
export type CategoriaProduto = (typeof CATEGORIAS_PRODUTO)[number];

export const NOMES_CATEGORIA: Nomes<CategoriaProduto> = {
  bar: 'Bar',
  cozinha: 'Cozinha',
  iscas: 'Iscas',
  equipamentos: 'Equipamentos',
  outros: 'Outros',
};

// ---- Roles ----

export const PAPEIS = ['dono', 'gerente', 'caixa', 'atendente'] as const;
export type Papel = (typeof PAPEIS)[number];

export const NOMES_PAPEL: Nomes<Papel> = {
  dono: 'Dono',
  gerente: 'Gerente',
  caixa: 'Caixa',
  atendente: 'Atendente',
};

// ---- What was undone on a comanda ----

export const TIPOS_DESFEITO = [
  'item_removido',
  'pesagem_removida',
  'cancelamento',
  'desconto',
  'pagamento_estornado',
  'reabertura',
  'taxa_servico_recusada',
] as const;
export type TipoDesfeito = (typeof TIPOS_DESFEITO)[number];

/** As the report's screen names them. */
export const NOMES_DESFEITO: Nomes<TipoDesfeito> = {
  item_removido: 'Item removido',
  pesagem_removida: 'Pesagem removida',
  cancelamento: 'Comanda cancelada',
  desconto: 'Desconto',
  pagamento_estornado: 'Pagamento estornado',
  reabertura: 'Comanda reaberta',
  taxa_servico_recusada: 'Taxa de serviço recusada',
};

/** As the report's CSV names them in its section column, where the comanda is named apart. */
export const NOMES_DESFEITO_CSV: Nomes<TipoDesfeito> = {
  ...NOMES_DESFEITO,
  cancelamento: 'Cancelamento',
};

// ---- PIX key kinds ----

export const TIPOS_CHAVE_PIX = ['cpf', 'cnpj', 'email', 'telefone', 'evp'] as const;
export type TipoChavePix = (typeof TIPOS_CHAVE_PIX)[number];

export const NOMES_TIPO_CHAVE_PIX: Nomes<TipoChavePix> = {
  cpf: 'CPF',
  cnpj: 'CNPJ',
  email: 'E-mail',
  telefone: 'Telefone',
  evp: 'Aleatória',
};

// ---- Kitchen tickets and printers ----

/** A kitchen ticket's state on the sector's display. */
export const SITUACOES_PEDIDO_COZINHA = ['a_preparar', 'pronto'] as const;
export type SituacaoPedidoCozinha = (typeof SITUACOES_PEDIDO_COZINHA)[number];

export const NOMES_SITUACAO_PEDIDO: Nomes<SituacaoPedidoCozinha> = {
  a_preparar: 'a preparar',
  pronto: 'pronto',
};

/** The printer's character table: each prints the Portuguese accents. */
export const PAGINAS_CODIGO = ['cp860', 'cp850', 'windows1252'] as const;
export type PaginaCodigo = (typeof PAGINAS_CODIGO)[number];

export const NOMES_PAGINA_CODIGO: Nomes<PaginaCodigo> = {
  cp860: 'CP860 (português)',
  cp850: 'CP850 (multilíngue)',
  windows1252: 'Windows-1252',
};

/** The paper's width in millimetres. */
export const LARGURAS_PAPEL = [58, 80] as const;
export type LarguraPapel = (typeof LARGURAS_PAPEL)[number];

export const TIPOS_TRABALHO_IMPRESSAO = [
  'producao',
  'cancelamento',
  'reimpressao',
  'conferencia',
  'recibo',
  'teste',
] as const;
export type TipoTrabalhoImpressao = (typeof TIPOS_TRABALHO_IMPRESSAO)[number];

export const NOMES_TRABALHO_IMPRESSAO: Nomes<TipoTrabalhoImpressao> = {
  producao: 'Pedido',
  cancelamento: 'Cancelamento',
  reimpressao: 'Reimpressão',
  conferencia: 'Conferência',
  recibo: 'Recibo',
  teste: 'Teste',
};

export const SITUACOES_TRABALHO_IMPRESSAO = ['pendente', 'enviado'] as const;
export type SituacaoTrabalhoImpressao = (typeof SITUACOES_TRABALHO_IMPRESSAO)[number];
