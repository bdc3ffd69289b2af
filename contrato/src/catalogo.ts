// The kinds a catalog entry can be, for the server's checks and the app's forms alike.
// Imports nothing: the app bundles this file as it is.

export const MODALIDADES_LAGO = ['pesque_pague', 'pesque_solte', 'misto'] as const;
export const TIPOS_TARIFA = ['entrada', 'pesque_solte', 'outro'] as const;
export const CATEGORIAS_PRODUTO = ['bar', 'cozinha', 'iscas', 'equipamentos', 'outros'] as const;

export type ModalidadeLago = (typeof MODALIDADES_LAGO)[number];
export type TipoTarifa = (typeof TIPOS_TARIFA)[number];
export type CategoriaProduto = (typeof CATEGORIAS_PRODUTO)[number];
