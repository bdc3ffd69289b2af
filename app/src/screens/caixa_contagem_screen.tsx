/*
 * Sends a drawer's count and then shows what came of it, on the same screen. While `_resultado` is
 * null the form is drawn; the answer fills it and the second view takes over, with no way back to
 * the form. A send passes through a guard, a confirmation and a second check that the screen is
 * still there, in that order. The report received feeds the figures, the value returned to the
 * caller and the report screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CaixaApi } from '../api/caixa_api';
import { useChavePedido } from '../api/chave_pedido';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { RelatorioCaixa } from '../models/caixa';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { formatarCentavos } from '../regras/format';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { Botoes, CaixaMensagem, confirmar } from '../widgets/feedback';
import { Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { ResultadoContagem } from './caixa/figuras_caixa';
import { CampoContado, useValorContado } from './caixa/valor_contado';

type Props = NativeStackScreenProps<Telas, 'caixaContagem'>;

/**
 * The blind close: the holder types what the drawer holds without being told what it should.
 * Nothing expected is read before the count is sent; the answer brings expected, counted and
 * the difference.
 */
export function CaixaContagemScreen({ navigation, route }: Props) {
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const envio = useEnvioUnico();
  const contado = useValorContado();
  const [_erro, setErro] = useState<string | null>(null);
  // Filled once by a successful close and not cleared again here.
  const [_resultado, setResultado] = useState<RelatorioCaixa | null>(null);
  // After the close the count is still in `contado`, so the null test is what stops the warning
  // from showing on the result.
  useAvisoAoSair(_resultado === null && contado.digitado && !envio.enviando);

  const _enviar = async () => {
    // Checked before the question is asked, so a tap during a send does not open the dialog.
    if (envio.ocupado()) return;
    Keyboard.dismiss();
    setErro(null);
    // The body and the amount in the question come from the same draw, so what the holder agrees
    // to is what is sent, whether as pieces or as one total.
    const corpo = contado.corpo;
    const ok = await confirmar(
      'Fechar o caixa?',
      `Você contou ${formatarCentavos(contado.centavos)}. Depois de enviada, a contagem fecha o caixa e não pode ser mudada.`,
      'Enviar contagem',
    );
    // The answer to the dialog can come long after the tap, when the screen may have been left;
    // then nothing is sent.
    if (!ok || !envio.aberta()) return;
    // `encerra` is not given here, unlike in the opening and movement screens: success keeps this
    // screen up to show the result.
    await envio.enviar(
      () =>
        chave.enviar({ fecharCaixa: corpo }, (k) =>
          new CaixaApi(sessao.http).fechar(corpo, { chave: k }),
        ),
      {
        aoSucesso: setResultado,
        aoFalhar: (falha) => setErro(falha.mensagem),
      },
    );
  };

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each draw.
  if (_resultado !== null) {
    const r = _resultado;
    // Back and the report button both hand `r` to the caller. The report screen takes this one's
    // place and also gets `r` as `inicial`. The home button goes straight to the start without
    // handing it over. A figure that is absent from the report is drawn as 0.
    return (
      <QuadroGestao
        titulo="Caixa fechado"
        aoVoltar={() => rota.devolver(route.params, r)}
        rodape={
          <>
            <Button
              {...Botoes.secundario()}
              icon="file-document-outline"
              onPress={() =>
                rota.substituirDevolvendo<'caixaContagem', 'caixaRelatorio'>(
                  route.params,
                  r,
                  'caixaRelatorio',
                  { id: r.sessao.id, inicial: r },
                )
              }
            >
              Ver relatório do caixa
            </Button>
            <Button
              {...Botoes.primario()}
              icon="home-outline"
              onPress={() => rota.voltarAoInicio()}
            >
              Voltar para comandas
            </Button>
          </>
        }
      >
        <Texto style={estilos.explicacao} accessibilityRole="header">
          Contagem recebida. O caixa está fechado.
        </Texto>
        <ResultadoContagem
          esperadoCentavos={r.esperadoCentavos ?? 0}
          contadoCentavos={r.contadoCentavos ?? 0}
          diferencaCentavos={r.diferencaCentavos ?? 0}
        />
      </QuadroGestao>
    );
  }

  // The only amount on the form is the holder's own, repeated on the button; anything expected
  // shown here would spoil the blind count.
  return (
    <QuadroGestao
      titulo="Fechar caixa"
      aoVoltar={() => navigation.goBack()}
      rodape={
        <>
          {_erro ? <CaixaMensagem erro mensagem={_erro} /> : null}
          <Button
            {...Botoes.primario()}
            icon={envio.enviando ? () => <Rodando /> : 'send-check-outline'}
            onPress={() => void _enviar()}
            disabled={envio.enviando}
          >
            {`Enviar contagem · ${formatarCentavos(contado.centavos)}`}
          </Button>
        </>
      }
    >
      <CaixaMensagem
        icone="eye-off-outline"
        mensagem="Conte o dinheiro da gaveta e informe o que contou. O valor esperado só aparece depois que você enviar."
      />
      <CampoContado
        valor={contado}
        rotulo="Total contado"
        habilitado={!envio.enviando}
        testID="campo-total-contado"
      />
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  explicacao: { fontSize: 17, lineHeight: 23, color: cores.tinta },
});
