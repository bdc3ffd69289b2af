/*
 * Shows one row that reads a setting through `CaixaApi` and, on a tap, sends its opposite.
 * `useCarga` holds the value: the first load fills it, and `mostrar` puts the answer to a change
 * in the same place, so the row draws from a single source. The role check comes first, and both
 * the load and the drawing depend on it.
 */
import { podeAjustarCaixa } from '@anzolim/contrato/direitos';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CaixaApi } from '../../api/caixa_api';
import { useCarga } from '../../ganchos/carga';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import { useSessao } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { mostrarErro, mostrarSucesso } from '../../widgets/feedback';
import { Interruptor } from '../../widgets/interruptor';
import { Texto } from '../../widgets/texto';
import { estilosCaixa } from './figuras_caixa';

const _titulo = 'Cartão e Pix também pedem o caixa aberto';

/** The owner's switch: whether card and PIX, not only cash, need the taker's open drawer. */
export function AjusteCaixa() {
  const sessao = useSessao();
  // With no user the role becomes an empty string, so the check still gets text to judge.
  const dono = podeAjustarCaixa(sessao.usuario?.papel ?? '').ok;
  const carga = useCarga(() => new CaixaApi(sessao.http).ajuste());
  const { carregar, mostrar } = carga;
  const envio = useEnvioUnico();
  // The load runs in an effect, not while drawing, and only for a role that passes. It runs again
  // if the role starts to pass later.
  useEffect(() => {
    if (dono) void carregar();
  }, [carregar, dono]);

  const ligado = carga.dados;
  // Compared with null, not tested for falsy: `false` is a loaded answer and must still draw the
  // row, switched off. Until a value arrives nothing is drawn.
  if (!dono || ligado === null) return null;

  const _alternar = () =>
    void envio.enviar(() => new CaixaApi(sessao.http).ajustar(!ligado), {
      // `agora` is the answer to the request, not the `!ligado` that was sent; both the row and
      // the message follow it.
      aoSucesso: (agora) => {
        mostrar(agora);
        mostrarSucesso(
          agora ? 'Cartão e Pix agora pedem o caixa aberto.' : 'Só o dinheiro pede o caixa aberto.',
        );
      },
      aoFalhar: (falha) => mostrarErro(falha),
    });

  // The whole row toggles the switch: a wet thumb need not find the small knob.
  return (
    <Pressable
      onPress={envio.enviando ? undefined : _alternar}
      disabled={envio.enviando}
      accessibilityRole="switch"
      accessibilityLabel={_titulo}
      accessibilityState={{ checked: ligado, disabled: envio.enviando }}
      aria-checked={ligado}
      style={[estilosCaixa.cartao, estilos.linha]}
    >
      <View style={estilos.textos}>
        <Texto style={estilos.titulo}>{_titulo}</Texto>
        <Texto style={estilos.explicacao}>
          Desligado, só o pagamento em dinheiro precisa do caixa de quem recebe.
        </Texto>
      </View>
      <Interruptor ligado={ligado} habilitado={!envio.enviando} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72 },
  textos: { flex: 1, gap: 2 },
  titulo: { ...fonte('700'), fontSize: 16, color: cores.tinta },
  explicacao: { fontSize: 14.5, color: cores.textoFraco },
});
