/*
 * Takes the payments of one comanda until it closes. The comanda last answered by the server and
 * the texts typed by the cashier are kept as state; total, debt and amount are derived from them
 * on each render, and an effect passes the result to the PIX charge. Confirming checks the comanda
 * against the server first, then goes one of three ways: the bank check for PIX, a close for a
 * single payment of the whole, or a part payment. An answer that closes the comanda replaces this
 * screen with the paid one; another answer becomes the new comanda and the amounts are derived
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import type { ComandaFechada, FormaPagamento } from '../api/anzolim_api';
import { useChavePedido } from '../api/chave_pedido';
import {
  contaRecebido,
  derivadosFechamento,
  descontoInicial,
  formasCheckout,
  telefoneDaComanda,
  valorRecebidoEnviado,
} from '../regras/fechamento';
import {
  motivoParaNaoPagar,
  pagamentoUnicoDoTotal,
  partesDaDivisao,
  valorSugerido,
} from '../regras/pagamento_parcial';
import type { ComandaDetalhe, Pagamento } from '../models/models';
import {
  CentavosInputFormatter,
  centavosDoTexto,
  formatarCentavos,
  formatarNumeroComanda,
} from '../regras/format';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { CaixaMensagem, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { Rotulo } from '../widgets/selecao';
import { BotaoConfirmar } from './fechar/botao_confirmar';
import { CartaoRecibo } from './fechar/cartao_recibo';
import { CartaoResumo } from './fechar/cartao_resumo';
import { CartaoDivisao } from './fechar/cartao_divisao';
import { CartaoPagos } from './fechar/cartao_pagos';
import { CampoDinheiro } from './fechar/campo_dinheiro';
import { DialogoCancelar } from './comanda/dialogo_cancelar';
import { copiarCodigoPix } from '../widgets/copiar_codigo_pix';
import { FormasPagamento, type FormaListada } from './fechar/formas_pagamento';
import { PainelDinheiro } from './fechar/painel_dinheiro';
import { useRolarAtePix } from './fechar/rolar_ate_pix';
import { useComandaAtualizada } from './fechar/comanda_atualizada';
import { useCobrancaPix } from './fechar/use_cobranca_pix';
import { useAvisoSemCaixa } from './caixa/aviso_sem_caixa';
import { PainelPixConfirmado } from './fechar/painel_pix_confirmado';
import { usePixConfirmado } from './fechar/use_pix_confirmado';
import {
  pixSemConferencia,
  rotuloConfirmarPix,
  useConferirNoBanco,
} from './fechar/conferir_no_banco';

type Props = NativeStackScreenProps<Telas, 'fechar'>;

const formas: readonly FormaListada[] = formasCheckout;

/**
 * One mask serves the discount, cash and amount fields, so their state holds text of the same
 * shape and `centavosDoTexto` can read it back.
 */
const mascaraDinheiro = new CentavosInputFormatter();

/**
 * The route's comanda is just the starting point: from the first answer on, `vivo` holds the
 * current one. Amounts are whole centavos throughout; text exists for the fields alone.
 */
export function FecharScreen({ navigation, route }: Props) {
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const [_erro, setErro] = useState<string | null>(null);
  // The comanda as the server last answered: its payments, what is paid and what is owed; read
  // again when it changes under the cashier.
  const vivo = useComandaAtualizada(route.params.comanda, setErro);
  // Read this one, not `route.params.comanda`, for amounts and payments: the route's copy keeps
  // the state in which the screen was opened.
  const c = vivo.comanda;
  const setComanda = vivo.definir;
  const telefone = telefoneDaComanda(c);

  // The initializer runs on the first render alone. A comanda that arrives later does not move the
  // discount field by itself; `aoPago` sets it explicitly for that reason.
  const [_desconto, setDesconto] = useState(() => descontoInicial(c));
  const [_recebido, setRecebido] = useState('');
  // Null while the amount follows what is owed (or the next part of the split).
  const [_valor, setValor] = useState<string | null>(null);
  // One part means no split: `divisao` stays null below two.
  const [_partes, setPartes] = useState(1);
  const [_formaPagamento, setFormaPagamento] = useState<FormaPagamento | null>(null);
  // Decided once, from the phone known at mount. The phone can change with a later comanda, so
  // each use of this flag also tests `telefone !== null`.
  const [_enviarRecibo, setEnviarRecibo] = useState(telefone !== null);
  // Shared by close, part payment, service fee and the PIX bank check, so that one of them under
  // way disables the fields and blocks a second confirm.
  const envio = useEnvioUnico();
  // The reversal waits for its reason in a dialog: the confirm bar is not drawn as sending.
  const estorno = useEnvioUnico();
  const _enviando = envio.enviando;
  // Its button is drawn inside the error box, so it shows just while `_erro` is set.
  const semCaixa = useAvisoSemCaixa(() => setErro(null));
  const [pedidoMotivo, setPedidoMotivo] = useState<((motivo: string | null) => void) | null>(null);

  // A reversed payment stays in `c.pagamentos` with its `estorno` filled. It is still listed, but
  // it no longer locks the discount and the fee or counts in the choice between a close and a part
  // payment.
  const validos = c.pagamentos.filter((p) => p.estorno === null);
  const {
    descontoCentavos,
    descontoInvalido,
    total: semTaxa,
    recebidoCentavos,
  } = derivadosFechamento(c.subtotalCentavos, _desconto, _recebido);
  // The discount is worked out on the subtotal and the fee is added after it, as the server last
  // gave it. With 9000 after the discount and a fee of 1000 the total is 10000; with 4000 already
  // paid, 6000 is owed.
  const total = semTaxa + c.taxaServicoCentavos;
  // Held at zero when the payments exceed the total, as a larger typed discount could make them;
  // zero also disables the amount field.
  const falta = Math.max(0, total - c.pagoCentavos);
  const divisao = _partes >= 2 ? partesDaDivisao(total, _partes, c.pagoCentavos) : null;
  const sugerido = valorSugerido(falta, divisao);
  // Null alone follows the suggestion. Any text counts as typed, an emptied field included, and
  // stays until `_valor` is set back to null.
  const valorDigitado = _valor === null ? sugerido : centavosDoTexto(_valor);
  // Cash over what is owed pays what is owed: the rest of the cash handed over is the change.
  const valor =
    _formaPagamento !== null && contaRecebido(_formaPagamento)
      ? Math.min(valorDigitado, falta)
      : valorDigitado;
  // Same rule as the receipt switch, computed here because the charge must carry it: a PIX
  // confirmed by the bank can close the comanda with no tap on confirm.
  const enviarReciboPix = _enviarRecibo && telefone !== null;
  const pedidoPix = {
    descontoCentavos,
    valorCentavos: valor,
    invalido: descontoInvalido,
    enviarRecibo: enviarReciboPix,
  };
  // The hook keeps this argument from the first render only, as its starting request. Later
  // changes reach it through the effect below.
  const pix = useCobrancaPix(c.id, pedidoPix);
  // Leaving gives a warning once something typed would be lost: a discount other than the
  // comanda's own, cash received or an amount. A changed split does not count.
  useAvisoAoSair(_desconto !== descontoInicial(c) || _recebido !== '' || _valor !== null);
  const rolarAtePix = useRolarAtePix(_formaPagamento === 'pix' && pix.cobranca !== null);
  const { aoMudarPedido } = pix;
  const pixEscolhido = _formaPagamento === 'pix';
  // The fields are listed one by one because `pedidoPix` is a new object on each render and would
  // run this every time. When just the form changes, the hook finds an equal request and does
  // nothing, as `aoEscolher` has already asked. If the amount moves too, it asks again: with 10000
  // typed and 8000 owed, going from cash to PIX lifts the cap, so the charge for 8000 is dropped
  // and one for 10000 follows after the pause.
  useEffect(() => {
    aoMudarPedido(
      {
        descontoCentavos,
        valorCentavos: valor,
        invalido: descontoInvalido,
        enviarRecibo: enviarReciboPix,
      },
      pixEscolhido,
    );
  }, [aoMudarPedido, descontoCentavos, valor, descontoInvalido, pixEscolhido, enviarReciboPix]);

  // The payments are the server's: the screen opened again reads them afresh.
  const id = route.params.comanda.id;
  // If this read fails the screen goes on with the comanda it has, without an error; `_confirmar`
  // checks with the server again before it sends.
  useEffect(() => {
    void sessao.api.comanda(id).then(
      (lida) => {
        // The answer can arrive after the cashier has left, when there is no screen to update.
        if (aberta()) setComanda(lida);
      },
      () => {},
    );
  }, [aberta, id, sessao, setComanda]);

  const _escolherForma = (forma: FormaPagamento) => {
    setFormaPagamento(forma);
    setErro(null);
    if (forma === 'pix') {
      // Asks at once, without the typing pause, and not at all when a good charge is already held.
      pix.aoEscolher();
      // Just marks the scroll as pending. It happens after a later render, once the charge is on
      // screen and the panel has been measured.
      rolarAtePix.aoEscolherPix();
    }
  };

  const _aoMudarDesconto = (texto: string) => {
    setDesconto(mascaraDinheiro.formatar(texto));
    setErro(null);
  };

  const _aoMudarRecebido = (texto: string) => {
    setRecebido(mascaraDinheiro.formatar(texto));
    setErro(null);
  };

  // From here on the amount is fixed text and no longer follows the debt or the split.
  const _aoMudarValor = (texto: string) => {
    setValor(mascaraDinheiro.formatar(texto));
    setErro(null);
  };

  // Written without the currency symbol, in the form the mask gives, since this state is also the
  // text of the field.
  const _usarValor = (centavos: number) => {
    setRecebido(formatarCentavos(centavos, { simbolo: false }));
    setErro(null);
  };

  const _escolherParte = (centavos: number) => {
    setValor(formatarCentavos(centavos, { simbolo: false }));
    setErro(null);
  };

  // A typed amount is given up here, as it belonged to the former split.
  const _mudarPartes = (partes: number) => {
    setPartes(partes);
    // The amount follows the new split's next part.
    setValor(null);
    setErro(null);
  };

  const _copiarPix = async () => {
    if (pix.cobranca === null) return;
    await copiarCodigoPix(pix.cobranca.pixCopiaECola, aberta);
  };

  // Turns the dialog into a promise: its answer is the typed reason, or null when the cashier
  // gives up.
  const _pedirMotivo = () =>
    new Promise<string | null>((resolver) => {
      // React calls a function passed to a state setter to get the next state. The outer arrow is
      // that function; without it the responder itself would run at once and the promise would
      // resolve with no dialog shown.
      setPedidoMotivo(() => (motivo: string | null) => {
        setPedidoMotivo(null);
        resolver(motivo);
      });
    });

  /** A payment was taken and the comanda is still open: the next one starts afresh. */
  const _depoisDeParte = (atual: ComandaDetalhe, recebido: number) => {
    // The new comanda brings the new debt, and the null amount below then follows it. Clearing the
    // form makes the cashier choose again for the next part.
    setComanda(atual);
    setValor(null);
    setRecebido('');
    setFormaPagamento(null);
    // Without this the spent charge would be offered for the next part. The amount of zero differs
    // from any real one, so the next request is seen as a change even when two parts are equal,
    // such as 5000 and 5000.
    pix.descartar({ descontoCentavos, valorCentavos: 0, invalido: false });
    mostrarSucesso(
      `Pagamento de ${formatarCentavos(recebido)} recebido. Falta ${formatarCentavos(atual.faltaCentavos)}.`,
    );
  };

  // The default for `reciboEnviado` reads the switch as it is now; `aoPago` passes false instead.
  // An absent cash amount is left out of the route's parameters, not passed as undefined.
  const _irParaPago = (
    fechada: ComandaFechada,
    valorRecebidoCentavos: number | undefined,
    reciboEnviado = _enviarRecibo && telefone !== null,
  ) => {
    rota.substituirDevolvendo<'fechar', 'pago'>(
      route.params,
      fechada,
      'pago',
      valorRecebidoCentavos === undefined
        ? { comanda: fechada, reciboEnviado, recibo: fechada.recibo }
        : { comanda: fechada, reciboEnviado, recibo: fechada.recibo, valorRecebidoCentavos },
    );
  };

  // A charge on the venue's provider closes by itself once the bank confirms it.
  usePixConfirmado(c.id, pix.cobranca, {
    aoAtualizar: pix.atualizar,
    aoChegar: vivo.aoEnviar,
    // Runs without a tap, when the charge is found paid. The comanda has just been read, so its
    // `aberta` tells whether this payment closed it or was one part.
    aoPago: (atual, cobranca) => {
      setErro(null);
      // No receipt went: the charge asks for none.
      if (!atual.aberta) {
        // The comanda read has no receipt field, which the paid screen's type needs, so a null one
        // is added to the same object.
        _irParaPago(Object.assign(atual, { recibo: null }), undefined, false);
        return;
      }
      // What is still owed is the server's: its discount, not the one typed.
      setDesconto(descontoInicial(atual));
      _depoisDeParte(atual, cobranca.valorCentavos);
    },
  });
  const conferirNoBanco = useConferirNoBanco(c.id, envio, chave, vivo);

  // Checks come in order of cost: sends under way, then what the screen already knows, then a read
  // from the server. Each refusal returns before anything is sent.
  const _confirmar = async () => {
    // Asks the hooks directly and not `_enviando`, which is the value of the last render and can
    // lag behind a quick second tap.
    if (envio.ocupado() || estorno.ocupado() || vivo.conferindo()) return;
    const motivo = motivoParaNaoPagar({
      descontoInvalido,
      forma: _formaPagamento,
      valorCentavos: valor,
      faltaCentavos: falta,
      recebidoCentavos,
    });
    // The second test also narrows the form to non-null for the code below.
    if (motivo !== null || _formaPagamento === null) {
      setErro(motivo);
      return;
    }
    // Never a close for an amount the server no longer has.
    const aviso = await vivo.conferir();
    // Leaving during the read must stop here, or a payment would be sent from a screen already
    // gone.
    if (!aberta()) return;
    if (aviso !== null) {
      setErro(aviso);
      return;
    }
    Keyboard.dismiss();
    setErro(null);
    // The values used from here on are those of the render in which the button was tapped, not of
    // one drawn during the wait.
    const forma = _formaPagamento;
    const valorRecebidoCentavos = valorRecebidoEnviado(forma, recebidoCentavos, valor);
    const reciboEnviado = _enviarRecibo && telefone !== null;
    // PIX returns from this branch, so the close and the part payment below deal with the other
    // forms. The txid is null when no charge is held.
    if (forma === 'pix') {
      await conferirNoBanco.enviar(
        {
          valorCentavos: valor,
          txid: pix.cobranca?.txid ?? null,
          descontoCentavos,
          enviarRecibo: reciboEnviado,
        },
        {
          aoFechar: (fechada) => _irParaPago(fechada, undefined),
          aoParte: (atual) => _depoisDeParte(atual, valor),
          aoFalhar: setErro,
        },
      );
      return;
    }
    // A payment that settles the whole by itself uses the close call, which also carries the
    // amount expected. Others are recorded with `pagar`, even the last part that ends up closing
    // the comanda.
    if (pagamentoUnicoDoTotal(validos.length, valor, falta)) {
      const fechamento = {
        descontoCentavos,
        enviarRecibo: reciboEnviado,
        formaPagamento: forma,
        valorRecebidoCentavos: valorRecebidoCentavos ?? null,
        valorEsperadoCentavos: falta,
      };
      // Must come before the send, and `aoFalhar` must undo it on failure: the two calls are a
      // pair, here and in the part payment below.
      vivo.aoEnviar();
      await envio.enviar(
        // A close repeated after a lost answer carries the same key and gets the recorded close.
        () =>
          chave.enviar({ comandaId: c.id, ...fechamento }, (k) =>
            sessao.api.fechar(c.id, fechamento, { chave: k }),
          ),
        {
          encerra: true,
          aoSucesso: (fechada) => _irParaPago(fechada, valorRecebidoCentavos),
          // An ended session is the session's to handle: the login screen is already on its way.
          aoFalhar: (falha) => {
            vivo.aoFalhar();
            setErro(falha.mensagem);
            semCaixa.notar(falha);
            // Refused for an amount that moved: the screen shows the server's new one.
            if (falha.status === 409) vivo.recarregar();
          },
        },
      );
      return;
    }
    // This object is also part of what the request key is asked for, so a changed amount, form or
    // discount makes a different request from the one before.
    const pagamento = {
      forma,
      valorCentavos: valor,
      recebidoCentavos: valorRecebidoCentavos ?? null,
      // A PIX went through "Conferi no banco" above, or is the provider's to record.
      pixTxid: null,
      descontoCentavos,
      enviarRecibo: reciboEnviado,
    };
    vivo.aoEnviar();
    await envio.enviar(
      () =>
        chave.enviar({ comandaId: c.id, pagamento }, (k) =>
          sessao.api.pagar(c.id, pagamento, { chave: k }),
        ),
      {
        aoSucesso: (atual) => {
          // The status in the answer decides, not the amount worked out here: the last part of a
          // split closes the comanda through this path too.
          if (atual.status === 'fechada') _irParaPago(atual, valorRecebidoCentavos);
          else _depoisDeParte(atual, valor);
        },
        aoFalhar: (falha) => {
          vivo.aoFalhar();
          setErro(falha.mensagem);
          semCaixa.notar(falha);
        },
      },
    );
  };

  const _estornar = (p: Pagamento) => {
    if (envio.ocupado()) return;
    // The dialog is opened inside the send, so `estorno` is busy while the reason is being typed
    // and `_confirmar` refuses to run in the meantime.
    void estorno.enviar(
      async () => {
        const motivo = await _pedirMotivo();
        // Null means that nothing was sent; `aoSucesso` gets it and leaves the comanda and the
        // amount as they were.
        if (motivo === null || !aberta()) return null;
        return chave.enviar({ estornar: p.id, motivo }, (k) =>
          sessao.api.estornarPagamento(c.id, p.id, motivo, { chave: k }),
        );
      },
      {
        aoSucesso: (atual) => {
          if (atual === null) return;
          setComanda(atual);
          // The reversed amount is owed again, so a typed amount gives way to the new suggestion.
          setValor(null);
          mostrarSucesso(`Pagamento de ${formatarCentavos(p.valorCentavos)} estornado.`);
        },
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // The flag says that the fee is refused now, so its value is also the opposite state to ask for:
  // refused (true) asks to charge it, charged (false) asks to drop it.
  const _alternarTaxa = () => {
    const cobrar = c.taxaServicoRecusada;
    void envio.enviar(
      () =>
        chave.enviar({ comandaId: c.id, cobrarTaxa: cobrar }, (k) =>
          sessao.api.cobrarTaxaServico(c.id, cobrar, { chave: k }),
        ),
      {
        aoSucesso: (atual) => {
          setComanda(atual);
          setValor(null);
        },
        aoFalhar: (falha) => setErro(falha.mensagem),
      },
    );
  };

  // Stays null until a form is chosen, and its section is then not drawn. The panels get `valor`,
  // the amount of this payment, not the comanda's total.
  let painel: ReactNode = null;
  if (_formaPagamento === 'pix') {
    painel = (
      <PainelPixConfirmado
        descontoInvalido={descontoInvalido}
        total={valor}
        carregando={pix.carregando}
        erro={pix.erro}
        cobranca={pix.cobranca}
        aoTentar={() => void pix.buscar()}
        aoCopiar={() => void _copiarPix()}
      />
    );
  } else if (_formaPagamento !== null && contaRecebido(_formaPagamento)) {
    // The cash typed is compared with this payment's amount, which is capped at the debt. For 8000
    // owed and 10000 handed over, the payment is 8000 and 2000 is change.
    painel = (
      <PainelDinheiro
        recebido={_recebido}
        recebidoCentavos={recebidoCentavos}
        total={valor}
        aoMudar={_aoMudarRecebido}
        aoUsarValor={_usarValor}
        habilitado={!_enviando}
      />
    );
  } else if (_formaPagamento !== null) {
    painel = (
      <CaixaMensagem
        icone="credit-card-outline"
        mensagem="Passe o cartão na maquininha e confirme aqui só depois da aprovação."
      />
    );
  }

  // Null when the comanda has no fee percentage, which is different from a fee that was refused:
  // that one is still passed, with `cobrada` false, so that it can be charged again.
  const taxa =
    c.taxaServicoPercentual === null
      ? null
      : {
          percentual: c.taxaServicoPercentual,
          centavos: c.taxaServicoCentavos,
          cobrada: !c.taxaServicoRecusada,
        };

  // Discount and fee are locked while a payment stands, since either would change the total it was
  // taken against; reversing the payments unlocks them. The confirm bar lies outside the scroll,
  // so the error and the button stay in view.
  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Fechar · ${formatarNumeroComanda(c.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />
      <ScrollView
        ref={rolarAtePix.rolagem}
        style={estilos.corpo}
        contentContainerStyle={estilos.rolagem}
        keyboardDismissMode={dispensaTecladoAoRolar}
        keyboardShouldPersistTaps="handled"
        testID="rolagem-fechar"
      >
        <CartaoResumo
          comanda={c}
          desconto={_desconto}
          aoMudarDesconto={_aoMudarDesconto}
          descontoInvalido={descontoInvalido}
          total={total}
          habilitado={!_enviando}
          descontoHabilitado={validos.length === 0}
          taxa={taxa}
          taxaHabilitada={validos.length === 0}
          aoAlternarTaxa={_alternarTaxa}
        />
        {c.pagamentos.length > 0 ? (
          <View style={estilos.secao}>
            <Rotulo texto="Pagamentos" />
            <CartaoPagos
              pagamentos={c.pagamentos}
              pagoCentavos={c.pagoCentavos}
              faltaCentavos={falta}
              aoEstornar={sessao.podeEstornar ? _estornar : undefined}
              habilitado={!_enviando && !estorno.enviando}
            />
          </View>
        ) : null}
        {total > 0 ? (
          <View style={estilos.secao}>
            <CartaoDivisao
              partes={_partes}
              divisao={divisao}
              aoMudarPartes={_mudarPartes}
              aoEscolherParte={_escolherParte}
              habilitado={!_enviando}
            />
          </View>
        ) : null}
        <View style={estilos.secao}>
          <CampoDinheiro
            rotulo="Valor deste pagamento"
            icone="cash-check"
            valor={_valor ?? formatarCentavos(sugerido, { simbolo: false })}
            aoMudar={_aoMudarValor}
            tamanho={24}
            habilitado={!_enviando && falta > 0}
            testID="campo-valor-pagamento"
          />
        </View>
        <View style={estilos.secao}>
          <Rotulo texto="Forma de pagamento" />
          <FormasPagamento
            formas={formas}
            escolhida={_formaPagamento}
            aoEscolher={_escolherForma}
            habilitado={!_enviando}
            totalCentavos={falta}
          />
        </View>
        {painel ? (
          <View style={estilos.secao} onLayout={rolarAtePix.aoMedirPainel}>
            {painel}
          </View>
        ) : null}
        <View style={estilos.secao}>
          <CartaoRecibo
            telefone={telefone}
            ligado={_enviarRecibo && telefone !== null}
            habilitado={telefone !== null && !_enviando}
            aoAlternar={() => setEnviarRecibo(!_enviarRecibo)}
          />
        </View>
      </ScrollView>
      <View style={[estilos.barra, { paddingBottom: 12 + insets.bottom }]}>
        {_erro ? (
          <View style={estilos.erroBarra}>
            <CaixaMensagem erro mensagem={_erro} />
            {semCaixa.botao}
          </View>
        ) : null}
        <BotaoConfirmar
          rotulo={
            _formaPagamento === 'pix'
              ? rotuloConfirmarPix(pix.cobranca, valor)
              : `Confirmar · ${formatarCentavos(valor)}`
          }
          enviando={_enviando}
          desabilitado={pixSemConferencia(_formaPagamento, pix.cobranca)}
          aoTocar={() => void _confirmar()}
        />
      </View>
      {pedidoMotivo ? (
        <DialogoCancelar
          responder={pedidoMotivo}
          textos={{
            titulo: 'Estornar pagamento?',
            explicacao: 'O pagamento fica na comanda, marcado como estornado, e volta a faltar.',
            confirmar: 'Estornar',
            semMotivo: 'Informe o motivo do estorno.',
            exemplo: 'Ex.: forma errada',
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar's shadow has a negative height so that it falls upward, over the scrolled content;
 * `elevation` is what Android uses.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  corpo: { flex: 1 },
  rolagem: { padding: 16, paddingBottom: 24 },
  secao: { marginTop: 20 },
  barra: {
    backgroundColor: cores.branco,
    paddingHorizontal: 16,
    paddingTop: 12,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  erroBarra: { marginBottom: 10, gap: 10 },
});
