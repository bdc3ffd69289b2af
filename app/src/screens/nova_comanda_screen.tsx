/*
 * Opens a new comanda: it loads the catalogue, collects the form and sends it. The fishing choices
 * and fees live here in `_pesca`, changed through functions of `regras/abertura`, while the
 * customer's fields live in `useCliente`; the cards draw both and report edits back. `_enviar`
 * checks the customer, builds one `NovaComanda` and sends it through `envio`. Success replaces
 * this screen with the opened comanda, and a failure puts its message above the send button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { useChavePedido } from '../api/chave_pedido';
import { formatarNumeroComanda, somenteDigitos } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { NovaComanda, type Tarifa } from '../models/models';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { escalaTextoMaxima, useTamanhoPaper } from '../plataforma/escala_texto';
import {
  alternarTarifa,
  aplicarPadroes,
  definirModalidade,
  definirPessoas,
  mudarQtdTarifa,
  pescaInicial,
  totalTarifas,
  validarCliente,
  type Modalidade,
  type Pesca,
} from '../regras/abertura';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { Carregando, EstadoErro } from '../widgets/estados';
import { mostrarSucesso } from '../widgets/feedback';
import { BarraEnviar } from './nova_comanda/barra_enviar';
import { CartaoCliente } from './nova_comanda/cartao_cliente';
import { CartaoPesca } from './nova_comanda/cartao_pesca';
import { CartaoTarifas } from './nova_comanda/cartao_tarifas';
import { useCliente } from './nova_comanda/uso_cliente';

type Props = NativeStackScreenProps<Telas, 'novaComanda'>;

export function NovaComandaScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const insets = useSafeAreaInsets();
  const tamanho = useTamanhoPaper();
  // `pescaInicial` is also what the leaving warning compares the people count with.
  const [_pesca, setPesca] = useState<Pesca>(pescaInicial);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  const cliente = useCliente();
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  // The first load does not ask for `forcar`; the retry button does. Defaults are applied to the
  // current `p`, not to a value captured before the catalogue arrived.
  const carga = useCarga(({ forcar }) => sessao.catalogo({ forcar }), {
    aoCarregar: (catalogo) => setPesca((p) => aplicarPadroes(catalogo, p)),
  });
  const { carregar } = carga;
  const _catalogo = carga.dados;
  // Spaces alone in the name or the wristband do not count as something typed, while any text in
  // the phone field does.
  useAvisoAoSair(
    cliente.nome.trim() !== '' ||
      cliente.telefone.texto !== '' ||
      cliente.pulseira.trim() !== '' ||
      _pesca.pessoas !== pescaInicial.pessoas ||
      _pesca.mexidas,
  );

  // Runs on mount and again whenever `carregar` is a new function, so `useCarga` has to keep it
  // stable between renders. Depending on the whole `carga` object would tie the load to more than
  // this function.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  // The button's value arrives as a plain string: anything but the two known modes is dropped
  // before the cast to `Modalidade`. Without a catalogue there is nothing to work the change out
  // from, so it is ignored.
  const _definirModalidade = (valor: string) => {
    if (_catalogo === null || (valor !== 'pesque_pague' && valor !== 'pesque_solte')) return;
    const catalogo = _catalogo;
    setPesca((p) => definirModalidade(catalogo, p, valor as Modalidade));
  };

  const _definirPessoas = (n: number) => {
    if (_catalogo === null) return;
    const catalogo = _catalogo;
    setPesca((p) => definirPessoas(catalogo, p, n));
  };

  // Worked out once per render and given to both the fee card and the send button, so the two show
  // the same amount. It also runs before the catalogue has loaded, with `null`.
  const _totalTarifas = totalTarifas(_catalogo, _pesca);

  // Shared by the send button and the Enter key of the customer fields, so it does its own checks
  // and does not count on the button being disabled.
  const _enviar = () => {
    // Asked at the moment of the call: `envio.enviando` holds the value of the render this
    // function was made in, and a second tap can come before the next one.
    if (envio.ocupado()) return;
    const nome = cliente.nome.trim();
    const digitos = somenteDigitos(cliente.telefone.texto);
    const erros = validarCliente(cliente.nome, cliente.telefone.texto);
    // Both results are stored before either early return, so two wrong fields are marked at the
    // same time and a `null` clears an older error. The focus then goes to the first wrong one,
    // name before phone.
    cliente.setErroNome(erros.nome);
    cliente.setErroTelefone(erros.telefone);
    setErroEnvio(null);
    if (erros.nome) {
      cliente.campoNome.current?.focus();
      return;
    }
    if (erros.telefone) {
      cliente.campoTelefone.current?.focus();
      return;
    }
    // Comes after the checks: a failed one has just focused a field, which needs the keyboard.
    Keyboard.dismiss();
    const pulseira = cliente.pulseira.trim();
    // A snapshot of the form: the fee map is copied, so it is not shared with the state. Blank
    // optional fields go as `null`: a wristband of spaces becomes `null`, and "(11) 98765-4321"
    // becomes "11987654321". The customer id is read through the ref, which gives the latest pick
    // and not the one of this render.
    const nova = new NovaComanda({
      nomeCliente: nome,
      telefone: digitos === '' ? null : digitos,
      pulseira: pulseira === '' ? null : pulseira,
      pessoas: _pesca.pessoas,
      modalidade: _pesca.modalidade,
      lagoId: _pesca.lagoId,
      clienteId: cliente.clienteIdAtual(),
      tarifas: new Map(_pesca.tarifas),
    });
    // `nova` is built once, outside the callback, so the body given to `chave` and the comanda
    // given to the API come from the same object. `chave` supplies the key `k` that goes with the
    // call.
    void envio.enviar(
      () => chave.enviar(nova.toJson(), (k) => sessao.api.abrirComanda(nova, { chave: k })),
      {
        // The sending flag stays: the screen is leaving.
        encerra: true,
        // The message and the next screen use the number and name from the answer, not from the
        // form. The comanda itself is passed along as `inicial`.
        aoSucesso: (comanda) => {
          mostrarSucesso(
            `Comanda ${formatarNumeroComanda(comanda.numero)} aberta para ${comanda.nomeCliente}.`,
          );
          rota.substituir('comanda', { id: comanda.id, numero: comanda.numero, inicial: comanda });
        },
        // The typed values are left as they are, so the same form can be sent again.
        aoFalhar: (falha) => setErroEnvio(falha.mensagem),
      },
    );
  };

  // The catalogue is tested before the error, so once there is one the form stays on screen even
  // if `carga` reports an error.
  let corpo;
  if (_catalogo === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Carregando lagos e tarifas..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar({ forcar: true })}
        />
      );
  } else {
    // The send bar is outside the `ScrollView` and stays in view while the form scrolls; on iOS
    // the padding lifts it above the keyboard. With `handled`, a tap on a suggestion works while
    // the keyboard is open, where the default would spend that tap on closing it. With no fees in
    // the catalogue, their card is left out.
    corpo = (
      <KeyboardAvoidingView
        style={estilos.corpo}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardDismissMode={dispensaTecladoAoRolar}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={estilos.rolagem}
        >
          <CartaoCliente cliente={cliente} enviando={envio.enviando} aoEnviar={_enviar} />
          <CartaoPesca
            catalogo={_catalogo}
            pesca={_pesca}
            enviando={envio.enviando}
            aoMudarPessoas={_definirPessoas}
            aoMudarModalidade={_definirModalidade}
            aoMudarLago={(id) => setPesca((p) => ({ ...p, lagoId: id }))}
          />
          {_catalogo.tarifas.length > 0 ? (
            <CartaoTarifas
              tarifas={_catalogo.tarifas}
              escolhidas={_pesca.tarifas}
              total={_totalTarifas}
              enviando={envio.enviando}
              aoAlternar={(tarifa: Tarifa) => setPesca((p) => alternarTarifa(p, tarifa))}
              aoMudarQuantidade={(tarifa, n) => setPesca((p) => mudarQtdTarifa(p, tarifa, n))}
            />
          ) : null}
        </ScrollView>
        <BarraEnviar
          total={_totalTarifas}
          erro={_erroEnvio}
          enviando={envio.enviando}
          margemBaixo={insets.bottom}
          aoEnviar={_enviar}
        />
      </KeyboardAvoidingView>
    );
  }

  // The header is outside `corpo`, so going back is possible while loading and after a failed
  // load.
  return (
    <View style={estilos.tela}>
      <Appbar.Header style={estilos.barraTitulo} statusBarHeight={insets.top} elevated={false}>
        <Appbar.BackAction
          color={cores.branco}
          size={26}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
        />
        <Appbar.Content
          title="Nova comanda"
          color={cores.branco}
          titleStyle={[estilos.titulo, { fontSize: tamanho(20) }]}
          titleMaxFontSizeMultiplier={escalaTextoMaxima}
        />
      </Appbar.Header>
      {corpo}
    </View>
  );
}

/**
 * `rolagem` caps the form at 560 and centres it: a 1024-wide window leaves 232 on each side, while
 * a 360-wide phone uses the full width, 328 after padding.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  barraTitulo: { backgroundColor: cores.verdeEscuro, height: 60 },
  titulo: { ...fonte('700'), color: cores.branco },
  corpo: { flex: 1 },
  rolagem: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
