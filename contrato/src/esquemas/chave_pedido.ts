// The optional header every change route takes, so that a client may repeat a change safely.
import { Type } from 'typebox';
import {
  CABECALHO_CHAVE_PEDIDO,
  CHAVE_PEDIDO_MAX,
  CHAVE_PEDIDO_MIN,
  PADRAO_CHAVE_PEDIDO,
  VALIDADE_CHAVE_PEDIDO_HORAS,
} from '../chave_pedido.js';

export const CabecalhosMudanca = Type.Object({
  [CABECALHO_CHAVE_PEDIDO]: Type.Optional(
    Type.String({
      minLength: CHAVE_PEDIDO_MIN,
      maxLength: CHAVE_PEDIDO_MAX,
      pattern: PADRAO_CHAVE_PEDIDO,
      description:
        'Texto aleatório criado pelo aplicativo para esta intenção. Repetido com o mesmo pedido ' +
        `em até ${VALIDADE_CHAVE_PEDIDO_HORAS} horas, recebe a mesma resposta sem aplicar a ` +
        'mudança de novo; com outro pedido, é recusado com 422.',
    }),
  ),
});
