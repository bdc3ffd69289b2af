/*
 * Takes a counted amount and sends it to open a drawer, then returns the opened session to whoever
 * pushed the screen. `useValorContado` holds the amount, `useEnvioUnico` runs the send and
 * `useChavePedido` supplies the key that goes with it. Success shows a message and leaves; failure
 * stays, with the amount as entered and the error above the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CaixaApi } from '../api/caixa_api';
import { useChavePedido } from '../api/chave_pedido';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { formatarCentavos } from '../regras/format';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { CampoContado, useValorContado } from './caixa/valor_contado';

type Props = NativeStackScreenProps<Telas, 'caixaAbrir'>;

/** Opens the caller's drawer with the change float counted into it; hands the session back. */
export function CaixaAbrirScreen({ navigation, route }: Props) {
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const envio = useEnvioUnico();
  const fundo = useValorContado();
  const [_erro, setErro] = useState<string | null>(null);
  // The warning needs something entered and no send under way.
  useAvisoAoSair(fundo.digitado && !envio.enviando);

  const _abrir = () => {
    // Asked at the moment of the tap. `envio.enviando` belongs to the last draw, so a quick second
    // tap could come before the button is drawn disabled.
    if (envio.ocupado()) return;
    Keyboard.dismiss();
    setErro(null);
    // Read once, so the key and the request are given the same amount.
    const fundoTrocoCentavos = fundo.centavos;
    void envio.enviar(
      () =>
        chave.enviar({ abrirCaixa: fundoTrocoCentavos }, (k) =>
          new CaixaApi(sessao.http).abrir(fundoTrocoCentavos, { chave: k }),
        ),
      {
        encerra: true,
        // The message tells the float in the answer, not the one typed.
        aoSucesso: (aberta) => {
          mostrarSucesso(
            `Caixa aberto com fundo de troco de ${formatarCentavos(aberta.fundoTrocoCentavos)}.`,
          );
          // The session is what tells the caller that the drawer was opened: `useAvisoSemCaixa`
          // waits for it and takes `undefined` as not opened. Going back by the header passes no
          // session.
          rota.devolver(route.params, aberta);
        },
        aoFalhar: (falha) => setErro(falha.mensagem),
      },
    );
  };

  return (
    <QuadroGestao
      titulo="Abrir caixa"
      aoVoltar={() => navigation.goBack()}
      rodape={
        <>
          {_erro ? <CaixaMensagem erro mensagem={_erro} /> : null}
          <Button
            {...Botoes.primario()}
            icon={envio.enviando ? () => <Rodando /> : 'cash-register'}
            onPress={_abrir}
            disabled={envio.enviando}
          >
            {`Abrir caixa · ${formatarCentavos(fundo.centavos)}`}
          </Button>
        </>
      }
    >
      <Texto style={estilos.explicacao}>
        Conte o dinheiro de troco que fica na gaveta e informe o total. Os pagamentos em dinheiro
        que você receber entram neste caixa.
      </Texto>
      <CampoContado
        valor={fundo}
        rotulo="Fundo de troco"
        habilitado={!envio.enviando}
        testID="campo-fundo-troco"
      />
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco },
});
