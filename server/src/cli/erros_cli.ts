/** A wrong command line: the usage is printed and nothing is touched. */
export class ErroUso extends Error {
  constructor(
    mensagem: string,
    readonly uso: string,
  ) {
    super(mensagem);
  }
}

/** A command that could not do what was asked (the venue exists, the user is unknown...). */
export class ErroComando extends Error {}
