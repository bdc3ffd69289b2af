// The kinds a catalog entry can be, for the server's checks and the app's forms alike.
export {
  CATEGORIAS_PRODUTO,
  MODALIDADES_LAGO,
  TIPOS_TARIFA,
  type CategoriaProduto,
  type ModalidadeLago,
  type TipoTarifa,
} from '@anzolim/contrato/regras/enumeracoes';
