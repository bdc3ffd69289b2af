// What the server accepts when a comanda is opened, under the names the screens use. The
// numbers live in the contract, so a form the app lets through is one the server takes.
export {
  NOME_CLIENTE_MAX as nomeClienteMaximo,
  NOME_CLIENTE_MIN as nomeClienteMinimo,
  PESSOAS_MAX as pessoasMaximo,
  PESSOAS_MIN as pessoasMinimo,
  PULSEIRA_MAX as pulseiraMaximo,
  QUANTIDADE_MAX as quantidadeTarifaMaxima,
  QUANTIDADE_MIN as quantidadeTarifaMinima,
  TELEFONE_MIN_DIGITOS as telefoneMinimoDigitos,
} from '@anzolim/contrato/limites';
