/*
 * Records money taken out of or put into an open drawer, with one screen serving both kinds.
 * `tipo` comes from the route and picks the title, texts, icons and the request. The amount is
 * kept as masked text and read back as centavos on each draw; the send takes that number and the
 * trimmed reason. Success shows a message and returns the updated drawer to the caller, while a
 * failure leaves both fields filled.
 */
import { NOMES_MOVIMENTO_CAIXA } from '@anzolim/contrato/regras/caixa';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CaixaApi } from '../api/caixa_api';
import { useChavePedido } from '../api/chave_pedido';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { CentavosInputFormatter, centavosDoTexto, formatarCentavos } from '../regras/format';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoTexto } from '../widgets/campo_texto';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { CampoDinheiro } from './fechar/campo_dinheiro';

type Props = NativeStackScreenProps<Telas, 'caixaMovimento'>;

/**
 * One mask for the whole module, as it is given the full text at each change.
 */
const _mascara = new CentavosInputFormatter();

/**
 * This and the tables below are read by `tipo`, so a third kind would need an entry in each of
 * them.
 */
const _explicacao = {
  sangria: 'Dinheiro retirado da gaveta durante o dia (para o cofre, um pagamento). Diga o motivo.',
  suprimento: 'Dinheiro posto na gaveta durante o dia (mais troco). Diga de onde veio.',
} as const;

const _exemplo = { sangria: 'Ex.: levado ao cofre', suprimento: 'Ex.: troco do cofre' } as const;

// Sangria is feminine, suprimento masculine.
const _da = { sangria: 'da', suprimento: 'do' } as const;
/**
 * Agrees with the name at the start of the message: a sangria ends in "registrada", a suprimento
 * in "registrado".
 */
const _registrada = { sangria: 'registrada', suprimento: 'registrado' } as const;

/** A sangria or a suprimento on the caller's open drawer, with its reason. */
export function CaixaMovimentoScreen({ navigation, route }: Props) {
  const { tipo } = route.params;
  const nome = NOMES_MOVIMENTO_CAIXA[tipo];
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const envio = useEnvioUnico();
  // Holds the text as the mask leaves it, not a number, since the field must show it unchanged.
  const [_valor, setValor] = useState('');
  const [_motivo, setMotivo] = useState('');
  const [_erro, setErro] = useState<string | null>(null);
  // Derived and not stored, so the button and the request can't differ from the field: 1250
  // centavos reads "R$ 12,50" on the button.
  const valorCentavos = centavosDoTexto(_valor);
  // A reason made only of spaces does not count as typed, just as it would be trimmed away before
  // sending.
  useAvisoAoSair((_valor !== '' || _motivo.trim() !== '') && !envio.enviando);

  const _registrar = () => {
    // Both the button and the keyboard's done key end up here, so the guard sits in the function
    // and not only in the button's `disabled`.
    if (envio.ocupado()) return;
    Keyboard.dismiss();
    setErro(null);
    // `chave.enviar` gets this body together with `tipo`: a sangria and a suprimento of 5000 with
    // the same reason have equal bodies, and only the kind tells them apart.
    const corpo = { valorCentavos, motivo: _motivo.trim() };
    void envio.enviar(
      () =>
        chave.enviar({ tipo, ...corpo }, (k) =>
          new CaixaApi(sessao.http).movimentar(tipo, corpo, { chave: k }),
        ),
      {
        encerra: true,
        // The answer is the drawer with its list of movements. With sangria 1000, suprimento 2000
        // and sangria 5000, a sangria finds 5000. The list is copied first because `reverse`
        // changes an array in place, and `atual` is handed on afterwards. If none of the kind is
        // found, the typed amount is told.
        aoSucesso: (atual) => {
          // The amount told is the one the server recorded: the last movement of this kind.
          const feito = [...atual.movimentos].reverse().find((m) => m.tipo === tipo);
          mostrarSucesso(
            `${nome} de ${formatarCentavos(feito?.valorCentavos ?? valorCentavos)} ${_registrada[tipo]}.`,
          );
          // The caller gets the whole updated drawer, so it can show it without asking again.
          rota.devolver(route.params, atual);
        },
        aoFalhar: (falha) => setErro(falha.mensagem),
      },
    );
  };

  return (
    <QuadroGestao
      titulo={nome}
      aoVoltar={() => navigation.goBack()}
      rodape={
        <>
          {_erro ? <CaixaMensagem erro mensagem={_erro} /> : null}
          <Button
            {...Botoes.primario()}
            icon={
              envio.enviando ? () => <Rodando /> : tipo === 'sangria' ? 'cash-minus' : 'cash-plus'
            }
            onPress={_registrar}
            disabled={envio.enviando}
          >
            {`Registrar ${nome.toLowerCase()} · ${formatarCentavos(valorCentavos)}`}
          </Button>
        </>
      }
    >
      <Texto style={estilos.explicacao}>{_explicacao[tipo]}</Texto>
      <CampoDinheiro
        rotulo={`Valor ${_da[tipo]} ${nome.toLowerCase()}`}
        icone={tipo === 'sangria' ? 'cash-minus' : 'cash-plus'}
        valor={_valor}
        aoMudar={(t) => {
          setValor(_mascara.formatar(t));
          // The error spoke of the values that were sent, so changing either field takes it down.
          setErro(null);
        }}
        tamanho={30}
        habilitado={!envio.enviando}
        testID="campo-valor-movimento"
      />
      <CampoTexto
        testID="campo-motivo-movimento"
        icone="comment-text-outline"
        label="Motivo"
        placeholder={_exemplo[tipo]}
        value={_motivo}
        onChangeText={(t) => {
          setMotivo(t);
          setErro(null);
        }}
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={_registrar}
        disabled={envio.enviando}
      />
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco },
});
