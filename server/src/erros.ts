// A refusal the client should see: a status and a Portuguese text for the user, and on the few
// refusals the app answers with an action of its own, a stable code.

export class ErroApi extends Error {
  constructor(
    readonly status: number,
    readonly erro: string,
    readonly codigo?: string,
  ) {
    super(erro);
  }
}

export const naoEncontrado = (texto: string): ErroApi => new ErroApi(404, texto);
export const conflito = (texto: string): ErroApi => new ErroApi(409, texto);
export const invalido = (texto: string): ErroApi => new ErroApi(422, texto);
export const proibido = (texto: string): ErroApi => new ErroApi(403, texto);

export const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';
export const ERRO_INTERNO = 'O servidor teve um problema. Tente de novo em instantes.';
export const DADOS_INVALIDOS = 'Dados inválidos. Confira os campos.';
export const REINICIANDO = 'O servidor está reiniciando. Tente de novo em instantes.';
