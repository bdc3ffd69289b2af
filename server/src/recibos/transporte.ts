export interface MensagemRecibo {
  reciboId: number;
  numeroComanda: number;
  pesqueiro: string;
  /** E.164, with the leading +. */
  telefone: string;
  texto: string;
}

export type ResultadoEnvio =
  | { tipo: 'enviado'; idMensagem: string | null }
  /** Worth trying again later (network, 5xx, rate limit); `esperarMs` when the peer said how long. */
  | { tipo: 'temporario'; motivo: string; esperarMs?: number }
  /** Will never work as it stands (invalid number, template missing). */
  | { tipo: 'permanente'; motivo: string };

export interface TransporteRecibo {
  readonly nome: string;
  enviar(mensagem: MensagemRecibo): Promise<ResultadoEnvio>;
}
