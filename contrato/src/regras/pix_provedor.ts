// The venue's PIX provider: the txid rule of the standard PIX API, the closed lists the charges,
// the connection test and the manager's list carry, and the texts people read about them.
// Values only: the app bundles this file as it is.

/** A txid the provider accepts for an immediate charge: 26 to 35 letters or digits. */
export const PADRAO_TXID = '^[a-zA-Z0-9]{26,35}$';
export const TXID_MIN = 26;
export const TXID_MAX = 35;

export function txidValido(txid: string): boolean {
  return new RegExp(PADRAO_TXID).test(txid);
}

/** A charge's expiry, in seconds: a venue setting, 10 minutes by default. */
export const EXPIRACAO_PADRAO_SEGUNDOS = 600;
export const EXPIRACAO_MIN_SEGUNDOS = 60;
export const EXPIRACAO_MAX_SEGUNDOS = 86_400;

/** The provider's states of a charge, as the API names them. */
export const STATUS_COB = [
  'ATIVA',
  'CONCLUIDA',
  'REMOVIDA_PELO_USUARIO_RECEBEDOR',
  'REMOVIDA_PELO_PSP',
] as const;
export type StatusCob = (typeof STATUS_COB)[number];

/** Where a comanda's charge stands, as the panel shows it. */
export const SITUACOES_COBRANCA = [
  'ativa',
  'paga',
  'divergente',
  'expirada',
  'removida',
  'substituida',
] as const;
export type SituacaoCobranca = (typeof SITUACOES_COBRANCA)[number];

export const NOMES_SITUACAO_COBRANCA: { readonly [S in SituacaoCobranca]: string } = {
  ativa: 'Aguardando o pagamento',
  paga: 'Pago, confirmado pelo banco',
  divergente: 'Pago com outro valor: a comanda não foi baixada. Veja com o gerente.',
  expirada: 'Cobrança expirada',
  removida: 'Cobrança cancelada no provedor',
  substituida: 'Cobrança substituída por outra',
};

/** The one thing a connection test found wrong. */
export const FALHAS_PROVEDOR = [
  'certificado',
  'credenciais',
  'endereco',
  'tempo',
  'resposta',
] as const;
export type FalhaProvedor = (typeof FALHAS_PROVEDOR)[number];

export const NOMES_FALHA_PROVEDOR: { readonly [F in FalhaProvedor]: string } = {
  certificado: 'O provedor recusou o certificado (ou o certificado e a chave não combinam).',
  credenciais: 'O provedor recusou o client id ou o client secret.',
  endereco: 'O endereço do provedor não foi encontrado ou recusou a conexão.',
  tempo: 'O provedor não respondeu a tempo.',
  resposta: 'O provedor respondeu algo que não é a API Pix.',
};

/** Why a PIX received waits for the manager (a refund, usually). */
export const MOTIVOS_PENDENCIA_PIX = [
  'comanda_fechada',
  'pago_duas_vezes',
  'valor_diferente',
  'sem_cobranca',
] as const;
export type MotivoPendenciaPix = (typeof MOTIVOS_PENDENCIA_PIX)[number];

export const NOMES_MOTIVO_PENDENCIA_PIX: { readonly [M in MotivoPendenciaPix]: string } = {
  comanda_fechada: 'Pago depois que a comanda foi fechada de outra forma',
  pago_duas_vezes: 'Pago duas vezes',
  valor_diferente: 'Pago com valor diferente do cobrado',
  sem_cobranca: 'Pix recebido sem cobrança do Anzolim',
};

/** How a received PIX of the day stands against the comandas. */
export const SITUACOES_CONCILIACAO = ['conferido', 'pendencia', 'sem_comanda'] as const;
export type SituacaoConciliacao = (typeof SITUACOES_CONCILIACAO)[number];

export const NOMES_SITUACAO_CONCILIACAO: { readonly [S in SituacaoConciliacao]: string } = {
  conferido: 'Na comanda',
  pendencia: 'Na lista de devoluções',
  sem_comanda: 'Sem comanda',
};

export const TEXTOS_PIX_PROVEDOR = {
  conexaoOk: 'Conexão com o provedor Pix funcionando.',
  semProvedor: 'Nenhum provedor Pix configurado neste pesqueiro.',
  provedorFora:
    'O provedor Pix não respondeu. Use o código Pix estático e confira o pagamento no banco.',
  enderecoHttps: 'O endereço do provedor deve começar com https://.',
  certificadoInvalido: 'O certificado não é um PEM válido.',
  chaveInvalida: 'A chave privada não é um PEM válido.',
  chaveNaoCombina: 'A chave privada não é a do certificado.',
  faltaSegredo: 'Informe o client secret.',
  faltaCertificado: 'Envie o certificado e a chave privada do provedor.',
  cobrancaNaoEncontrada: 'Cobrança Pix não encontrada.',
  conferidoNoBanco: 'Conferi no banco',
  confirmeNoBanco:
    'Confira no aplicativo do banco do pesqueiro que o Pix chegou antes de confirmar.',
  comProvedorAguarde:
    'Com o provedor Pix configurado, o pagamento Pix é confirmado pelo banco. Aguarde a confirmação ou use “Conferi no banco”.',
  pendenciaResolvida: 'Pendência já resolvida.',
  pendenciaNaoEncontrada: 'Pendência não encontrada.',
  soNaDemonstracao: 'Só na demonstração.',
} as const;
