/*
 * Records one weighing on a comanda: the catalogue is loaded, species, lake, container and
 * preparation are chosen, a weight is typed, and the confirm button sends it all. The choices live
 * in state as ids and are looked up in the catalogue on each render, so amounts, labels and the
 * request come from the same current data. Edits pass through _mudar, which ignores them while a
 * send is busy. Confirming either returns the updated comanda to the caller or, when the weighing
 * was kept on the phone, just goes back.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { useChavePedido } from '../api/chave_pedido';
import { enviarOuGuardar } from '../fila/guardar';
import { TEXTO_PESAGEM_GUARDADA } from '../fila/regras';
import { EntradaBalanca, _valor } from '../regras/entrada_balanca';
import { formatarCentavos, formatarNumeroComanda, formatarPeso } from '../regras/format';
import { mensagemPesagemLancada, pesagemLancada } from '../regras/pesagem_lancada';
import { leituraComTara, valorPreparoMostrado, type LeituraComTara } from '../regras/tara_pesagem';
import { useCarga } from '../ganchos/carga';
import { useEnvioUnico } from '../ganchos/envio_unico';
import type { Catalogo, Especie } from '../models/models';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { BarraTitulo } from '../widgets/barra_titulo';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, mostrarErro, mostrarSucesso } from '../widgets/feedback';
import { useReservaDaBarra } from '../widgets/mensageiro';
import { TecladoBalanca } from '../widgets/teclado_balanca';
import { FaixaEspecies } from './pesagem/faixa_especies';
import { FaixaLagos } from './pesagem/faixa_lagos';
import {
  CartoesOpcoes,
  FaixaOpcoes,
  type GrupoOpcoes,
  type OpcaoFaixa,
} from './pesagem/faixa_opcoes';
import { Visor, _textoFaixaValor } from './pesagem/visor';

type Props = NativeStackScreenProps<Telas, 'pesagem'>;

/** Below this height the display, the keys and the button shrink so the options keep room. */
const alturaCompacta = 720;

/**
 * The checks run in the order the user works, and the first that fails names the next step. A
 * reading of 0 is tested before the container's error, so an empty entry with a container chosen
 * asks for the weight instead of reporting a tare problem. Only the last two results let
 * _confirmar go on.
 */
function _rotuloConfirmar(
  especie: Especie | null,
  leitura: LeituraComTara,
  solto: boolean,
  valor: number,
) {
  if (especie === null) return { rotulo: 'Escolha a espécie', pronto: false };
  if (leitura.brutoGramas === 0) return { rotulo: 'Digite o peso', pronto: false };
  if (leitura.erro !== null) return { rotulo: 'Confira o recipiente', pronto: false };
  if (solto) return { rotulo: 'Registrar peixe solto', pronto: true };
  return { rotulo: `Lançar · ${formatarCentavos(valor)}`, pronto: true };
}

/**
 * The leading null option is how a chosen container is taken off again; it has no weight to show,
 * so its label is just the name.
 */
function _opcoesRecipiente(catalogo: Catalogo): OpcaoFaixa[] {
  return [
    { id: null, nome: 'Sem recipiente', rotuloAcessivel: 'Sem recipiente' },
    ...catalogo.recipientes.map((r) => ({
      id: r.id,
      nome: r.nome,
      detalhe: formatarPeso(r.pesoGramas),
    })),
  ];
}

function _opcoesServico(catalogo: Catalogo): OpcaoFaixa[] {
  return [
    { id: null, nome: 'Sem preparo', rotuloAcessivel: 'Sem preparo' },
    ...catalogo.servicos.map((x) => ({
      id: x.id,
      nome: x.nome,
      detalhe: `${formatarCentavos(x.precoKgCentavos)}/kg`,
    })),
  ];
}

export function PesagemScreen({ navigation, route }: Props) {
  const { comanda } = route.params;
  const sessao = useSessaoLer();
  const focada = useIsFocused();
  const insets = useSafeAreaInsets();
  const reservarPainel = useReservaDaBarra();
  // A window 719 high is compact, one of exactly 720 is not. It is read on each render, so
  // rotating the phone can switch the layout.
  const compacto = useWindowDimensions().height < alturaCompacta;

  const [_especieId, setEspecieId] = useState<string | null>(null);
  // The lake and the released switch start from the comanda; both can be changed here for this
  // weighing.
  const [_lagoId, setLagoId] = useState<string | null>(comanda.lago?.id ?? null);
  const [_solto, setSolto] = useState(comanda.modalidade === 'pesque_solte');
  const [_recipienteId, setRecipienteId] = useState<string | null>(null);
  const [_servicoId, setServicoId] = useState<string | null>(null);
  // The entry is changed in place by the keys; a tick redraws the screen after each change.
  const [entrada] = useState(() => new EntradaBalanca());
  // The new number matters only because it differs from the last: React skips a redraw when the
  // state is unchanged, and it cannot see a change made inside the entry object.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const envio = useEnvioUnico();
  const chave = useChavePedido();
  const carga = useCarga(({ forcar }) => sessao.catalogo({ forcar }), {
    aoCarregar: (catalogo) => {
      // One species, or the one this phone weighed last, is chosen already.
      const ultima = sessao.ultimaEspecie;
      const inicial =
        catalogo.especies.length === 1
          ? catalogo.especies[0]
          : catalogo.especies.find((e) => e.id === ultima);
      // The updater form keeps a species already picked, so loading the catalogue again does not
      // undo the user's choice. With several species and none remembered, nothing is chosen and
      // the button asks for one.
      if (inicial) setEspecieId((atual) => atual ?? inicial.id);
      // The container this phone weighed in last, while the venue still has it.
      const recipiente = catalogo.recipientes.find((r) => r.id === sessao.ultimoRecipiente);
      if (recipiente) setRecipienteId((atual) => atual ?? recipiente.id);
      // A preparation or lake that the loaded catalogue no longer lists falls back to none, so its
      // id is not sent with the weighing.
      setServicoId((atual) => (catalogo.servicos.some((x) => x.id === atual) ? atual : null));
      setLagoId((lago) =>
        lago !== null && !catalogo.lagos.some((l) => l.id === lago) ? null : lago,
      );
    },
  });
  const { carregar } = carga;
  const _catalogo = carga.dados;

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // An id the catalogue does not have gives null here, which counts as no choice: the button then
  // asks for a species even though an id is still in state.
  const especie = _catalogo?.especies.find((e) => e.id === _especieId) ?? null;
  const recipiente = _catalogo?.recipientes.find((r) => r.id === _recipienteId) ?? null;
  // The switch hides the preparation without clearing its id, so turning the switch off again
  // brings the earlier choice back.
  const servico = _solto ? null : (_catalogo?.servicos.find((x) => x.id === _servicoId) ?? null);
  const gramas = entrada.gramas;
  useAvisoAoSair(gramas > 0);
  // Called without a container too, so the code below can use the net weight in both cases.
  const leitura = leituraComTara(gramas, recipiente);
  const valor = _valor({ especie, solto: _solto, gramas: leitura.liquidoGramas });
  const valorServico = valorPreparoMostrado(leitura.liquidoGramas, servico, _solto);
  // The button shows fish and preparation together, while the display gets the fish's amount
  // alone: 4000 centavos of fish and 600 of preparation put 4600 on the button and 4000 on the
  // display.
  const confirmar = _rotuloConfirmar(especie, leitura, _solto, valor + valorServico);

  // While a weighing is on its way nothing changes, so a failure leaves exactly what was sent.
  const _mudar = (mudanca: () => boolean | void) => {
    if (envio.ocupado()) return;
    // A change that returns false altered nothing and needs no redraw. State setters return
    // undefined, so they pass this test.
    if (mudanca() !== false) redesenhar();
  };

  const _confirmar = () => {
    // The keypad calls this directly as well as the button, so the button's disabled state is not
    // enough and the conditions are checked again.
    if (!confirmar.pronto || especie === null || envio.ocupado()) return;
    const solto = _solto;
    // Built once and used for both the direct call and the stored request, so the two carry the
    // same body. The weight is the gross reading, sent with the container's id; the net weight is
    // used only on the phone, in the description and in the comparison after sending.
    const pesagem = {
      especieId: especie.id,
      lagoId: _lagoId,
      pesoGramas: gramas,
      solto,
      recipienteId: recipiente?.id ?? null,
      servicoId: servico?.id ?? null,
    };
    const descricao = `${especie.nome} · ${formatarPeso(leitura.liquidoGramas)}${solto ? ' · solto' : ''}`;
    void envio.enviar(
      () =>
        enviarOuGuardar(
          sessao,
          chave,
          { comanda, pedido: { tipo: 'pesagem', corpo: pesagem }, descricao },
          (k) => sessao.api.registrarPesagem(comanda.id, pesagem, { chave: k }),
        ),
      {
        // The screen is leaving with the new comanda, or with the weighing kept on the phone.
        encerra: true,
        aoSucesso: (resultado) => {
          // The next weighing starts in the container this one was weighed in.
          sessao.lembrarRecipiente(pesagem.recipienteId);
          // A weighing kept on the phone brings back no updated comanda, so there is nothing to
          // compare or hand over and the steps below are skipped.
          if (!('enviado' in resultado)) {
            mostrarSucesso(TEXTO_PESAGEM_GUARDADA);
            navigation.goBack();
            return;
          }
          const atualizada = resultado.enviado;
          const enviada = { especieId: especie.id, pesoGramas: leitura.liquidoGramas, solto };
          // The weighings before and after are compared to find the one just added, matched on the
          // net weight. When it is found, its price per kilo is checked against the species' known
          // price; when it is not, the catalogue is invalidated.
          const lancada = pesagemLancada(comanda.pesagens, atualizada.pesagens, enviada);
          if (lancada === null) sessao.invalidarCatalogo();
          else sessao.conferirPrecoEspecie(especie.id, lancada.precoKgCentavos);
          mostrarSucesso(mensagemPesagemLancada(lancada, especie.nome, enviada));
          rota.devolver(route.params, atualizada);
        },
        aoFalhar: (falha) => mostrarErro(falha),
      },
    );
  };

  // The container weighed in and the preparation asked; a released fish has nothing to prepare.
  const opcoes: (GrupoOpcoes | null)[] =
    _catalogo === null
      ? []
      : [
          _catalogo.recipientes.length === 0
            ? null
            : {
                opcoes: _opcoesRecipiente(_catalogo),
                selecionada: recipiente?.id ?? null,
                aoEscolher: (id) => _mudar(() => setRecipienteId(id)),
              },
          _catalogo.servicos.length === 0 || _solto
            ? null
            : {
                opcoes: _opcoesServico(_catalogo),
                selecionada: servico?.id ?? null,
                // A group that is not offered stays in the list as null, so containers keep index
                // 0 and preparations index 1, on which the test ids of the separate rows depend.
                aoEscolher: (id) => _mudar(() => setServicoId(id)),
              },
        ];

  let corpo;
  // The error view appears only while there is no catalogue; once one is held, a load error does
  // not replace the form.
  if (_catalogo === null) {
    corpo =
      carga.erro === null ? (
        <Carregando mensagem="Carregando espécies..." />
      ) : (
        <EstadoErro
          mensagem={carga.erro.mensagem}
          semConexao={carga.erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar({ forcar: true })}
        />
      );
  } else {
    corpo = (
      <>
        <Visor
          gramas={gramas}
          especie={especie}
          faixa={_textoFaixaValor(especie, _solto, compacto)}
          valor={valor}
          compacto={compacto}
          tara={recipiente === null ? null : leitura}
        />
        <FaixaEspecies
          especies={_catalogo.especies}
          selecionada={_especieId}
          aoEscolher={(id) =>
            _mudar(() => {
              setEspecieId(id);
              // The species is remembered at the tap, even if nothing is sent afterwards; the
              // container is remembered only after a successful send.
              sessao.lembrarEspecie(id);
            })
          }
        />
        <FaixaLagos
          lagos={_catalogo.lagos}
          lagoId={_lagoId}
          solto={_solto}
          aoMudarLago={(id) => _mudar(() => setLagoId(id))}
          aoMudarSolto={() => _mudar(() => setSolto((s) => !s))}
          // A short phone keeps the keypad's room: the choices follow the lakes in their row.
          depois={
            compacto ? (
              <CartoesOpcoes
                grupos={opcoes.filter((g): g is GrupoOpcoes => g !== null)}
                compacto
                antes
              />
            ) : null
          }
        />
        {compacto
          ? null
          : opcoes.map((g, i) =>
              g === null ? null : (
                <FaixaOpcoes
                  key={i}
                  testID={i === 0 ? 'faixa-recipientes' : 'faixa-preparos'}
                  grupo={g}
                />
              ),
            )}
        <View style={estilos.folga} />
        <View
          style={[
            estilos.painel,
            { paddingTop: compacto ? 8 : 12, paddingBottom: (compacto ? 8 : 12) + insets.bottom },
          ]}
          onLayout={reservarPainel}
        >
          <TecladoBalanca
            alturaTecla={compacto ? 48 : 56}
            espaco={compacto ? 6 : 8}
            teclasFisicas={focada}
            aoConfirmar={_confirmar}
            aoDigitar={(tecla) => _mudar(() => entrada.digitar(tecla))}
            aoApagar={() => _mudar(() => entrada.apagar())}
            aoLimpar={() => _mudar(() => entrada.limpar())}
          />
          <Button
            {...Botoes.primario({ altura: compacto ? 54 : 60 })}
            icon={
              envio.enviando
                ? () => <ActivityIndicator size={20} color={cores.desabilitadoTexto} />
                : 'check-bold'
            }
            disabled={!confirmar.pronto || envio.enviando}
            onPress={_confirmar}
            testID="botao-confirmar"
          >
            {confirmar.rotulo}
          </Button>
        </View>
      </>
    );
  }

  // The title bar stays outside the changing body, so the user can go back while the catalogue
  // loads or after it fails.
  return (
    <View style={estilos.tela}>
      <BarraTitulo
        titulo={`Pesagem · ${formatarNumeroComanda(comanda.numero)}`}
        aoVoltar={() => navigation.goBack()}
      />
      {corpo}
    </View>
  );
}

/**
 * The spacer takes the height left over and so holds the key panel at the bottom, with a gap of at
 * least 8. The panel adds the device's bottom inset to its own padding: an inset of 34 gives 42 on
 * a compact screen and 46 otherwise.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  folga: { flex: 1, minHeight: 8 },
  painel: {
    backgroundColor: cores.branco,
    borderTopWidth: 1,
    borderTopColor: cores.contornoSuave,
    paddingHorizontal: 12,
  },
});
