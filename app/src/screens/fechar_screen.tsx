import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import type { FormaPagamento } from '../api/anzolim_api';
import { useChavePedido } from '../api/chave_pedido';
import {
  contaRecebido,
  derivadosFechamento,
  descontoInicial,
  formasCheckout,
  motivoParaNaoFechar,
  telefoneDaComanda,
  valorRecebidoEnviado,
} from '../regras/fechamento';
import { CentavosInputFormatter, formatarCentavos, formatarNumeroComanda } from '../regras/format';
import { dispensaTecladoAoRolar } from '../plataforma/dispensa_teclado';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { CaixaMensagem } from '../widgets/feedback';
import { PainelPix } from '../widgets/painel_pix';
import { Rotulo } from '../widgets/selecao';
import { BotaoConfirmar } from './fechar/botao_confirmar';
import { CartaoRecibo } from './fechar/cartao_recibo';
import { CartaoResumo } from './fechar/cartao_resumo';
import { copiarCodigoPix } from '../widgets/copiar_codigo_pix';
import { FormasPagamento, type FormaListada } from './fechar/formas_pagamento';
import { PainelDinheiro } from './fechar/painel_dinheiro';
import { useRolarAtePix } from './fechar/rolar_ate_pix';
import { useComandaAtualizada } from './fechar/comanda_atualizada';
import { useCobrancaPix } from './fechar/use_cobranca_pix';

type Props = NativeStackScreenProps<Telas, 'fechar'>;

const formas: readonly FormaListada[] = formasCheckout;

const mascaraDinheiro = new CentavosInputFormatter();

export function FecharScreen({ navigation, route }: Props) {
  const sessao = useSessaoLer();
  const chave = useChavePedido();
  const aberta = useAindaAberta();
  const insets = useSafeAreaInsets();
  const [_erro, setErro] = useState<string | null>(null);
  // The comanda as the server has it now: read again when it changes under the cashier.
  const vivo = useComandaAtualizada(route.params.comanda, setErro);
  const c = vivo.comanda;
  const telefone = telefoneDaComanda(c);

  const [_desconto, setDesconto] = useState(() => descontoInicial(c));
  const [_recebido, setRecebido] = useState('');
  const [_formaPagamento, setFormaPagamento] = useState<FormaPagamento | null>(null);
  const [_enviarRecibo, setEnviarRecibo] = useState(telefone !== null);
  const envio = useEnvioUnico();
  const _enviando = envio.enviando;
  const pix = useCobrancaPix(c, _desconto);
  useAvisoAoSair(_desconto !== descontoInicial(c) || _recebido !== '');
  const rolarAtePix = useRolarAtePix(_formaPagamento === 'pix' && pix.cobranca !== null);

  const { descontoCentavos, descontoInvalido, total, recebidoCentavos } = derivadosFechamento(
    c.subtotalCentavos,
    _desconto,
    _recebido,
  );

  const _escolherForma = (forma: FormaPagamento) => {
    setFormaPagamento(forma);
    setErro(null);
    if (forma === 'pix') {
      pix.aoEscolher();
      rolarAtePix.aoEscolherPix();
    }
  };

  const _aoMudarDesconto = (texto: string) => {
    const novo = mascaraDinheiro.formatar(texto);
    setDesconto(novo);
    setErro(null);
    pix.aoMudarDesconto(novo, _formaPagamento === 'pix');
  };

  const _aoMudarRecebido = (texto: string) => {
    setRecebido(mascaraDinheiro.formatar(texto));
    setErro(null);
  };

  const _usarValor = (centavos: number) => {
    setRecebido(formatarCentavos(centavos, { simbolo: false }));
    setErro(null);
  };

  const _copiarPix = async () => {
    if (pix.cobranca === null) return;
    await copiarCodigoPix(pix.cobranca.payload, aberta);
  };

  const _confirmar = async () => {
    if (envio.ocupado() || vivo.conferindo()) return;
    const motivo = motivoParaNaoFechar({
      descontoInvalido,
      forma: _formaPagamento,
      recebidoCentavos,
      totalCentavos: total,
    });
    if (motivo !== null || _formaPagamento === null) {
      setErro(motivo);
      return;
    }
    // Never a close for an amount the server no longer has.
    const aviso = await vivo.conferir();
    if (!aberta()) return;
    if (aviso !== null) {
      setErro(aviso);
      return;
    }
    Keyboard.dismiss();
    setErro(null);
    const valorRecebidoCentavos = valorRecebidoEnviado(_formaPagamento, recebidoCentavos, total);
    const reciboEnviado = _enviarRecibo && telefone !== null;
    const fechamento = {
      descontoCentavos,
      enviarRecibo: reciboEnviado,
      formaPagamento: _formaPagamento,
      valorRecebidoCentavos: valorRecebidoCentavos ?? null,
    };
    vivo.aoEnviar();
    await envio.enviar(
      // A close repeated after a lost answer carries the same key and gets the recorded close.
      () =>
        chave.enviar({ comandaId: c.id, ...fechamento }, (k) =>
          sessao.api.fechar(c.id, fechamento, { chave: k }),
        ),
      {
        encerra: true,
        aoSucesso: (fechada) =>
          rota.substituirDevolvendo<'fechar', 'pago'>(
            route.params,
            fechada,
            'pago',
            valorRecebidoCentavos === undefined
              ? { comanda: fechada, reciboEnviado, recibo: fechada.recibo }
              : { comanda: fechada, reciboEnviado, recibo: fechada.recibo, valorRecebidoCentavos },
          ),
        // An ended session is the session's to handle: the login screen is already on its way.
        aoFalhar: (falha) => setErro(falha.mensagem),
      },
    );
  };

  let painel: ReactNode = null;
  if (_formaPagamento === 'pix') {
    painel = (
      <PainelPix
        descontoInvalido={descontoInvalido}
        total={total}
        carregando={pix.carregando}
        erro={pix.erro}
        cobranca={pix.cobranca}
        aoTentar={() => void pix.buscar()}
        aoCopiar={() => void _copiarPix()}
      />
    );
  } else if (_formaPagamento !== null && contaRecebido(_formaPagamento)) {
    painel = (
      <PainelDinheiro
        recebido={_recebido}
        recebidoCentavos={recebidoCentavos}
        total={total}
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
        />
        <View style={estilos.secao}>
          <Rotulo texto="Forma de pagamento" />
          <FormasPagamento
            formas={formas}
            escolhida={_formaPagamento}
            aoEscolher={_escolherForma}
            habilitado={!_enviando}
            totalCentavos={total}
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
          </View>
        ) : null}
        <BotaoConfirmar
          rotulo={`Confirmar · ${formatarCentavos(total)}`}
          enviando={_enviando}
          aoTocar={() => void _confirmar()}
        />
      </View>
    </View>
  );
}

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
  erroBarra: { marginBottom: 10 },
});
