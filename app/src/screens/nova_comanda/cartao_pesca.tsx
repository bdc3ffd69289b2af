/*
 * Draws the fishing choices from the `Pesca` it is given and reports changes through three
 * callbacks, storing nothing itself. The people counter is bounded by the shared limits, the mode
 * is one of two fixed values, and the lakes come from the catalogue. A change shows once the
 * parent passes a new `pesca` back.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, SegmentedButtons } from 'react-native-paper';

import { pessoasMaximo, pessoasMinimo } from '../../regras/limites';
import type { Catalogo } from '../../models/models';
import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import type { Pesca } from '../../regras/abertura';
import { cores } from '../../theme';
import { Contador } from '../../widgets/contador';
import { rotuloQuebravel } from '../../widgets/rotulo_botao';
import { Rotulo, SeletorLago } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { estilosCartao } from './estilos';

/**
 * Builds the look that both mode buttons spread into their definition. With `pesque_solte`
 * selected, that button gets the dark green background and white label, and `pesque_pague` gets
 * white with the `tinta` label. The check mark is turned off, so the colours carry the selection.
 */
function _segmento(selecionado: boolean, desabilitado: boolean) {
  // Order matters in `style`: later entries win, so the background is laid over `segmento`, and
  // the disabled opacity comes last and dims either colour without hiding which one is selected.
  return {
    showSelectedCheck: false,
    disabled: desabilitado,
    checkedColor: cores.branco,
    uncheckedColor: cores.tinta,
    style: [
      estilos.segmento,
      { backgroundColor: selecionado ? cores.verdeEscuro : cores.branco },
      desabilitado ? estilos.segmentoDesabilitado : null,
    ],
    labelMaxFontSizeMultiplier: escalaTextoMaxima,
    labelStyle: rotuloQuebravel,
  };
}

/** How they fish: how many people, the mode, and the lake. */
export function CartaoPesca({
  catalogo,
  pesca,
  enviando,
  aoMudarPessoas,
  aoMudarModalidade,
  aoMudarLago,
}: {
  catalogo: Catalogo;
  pesca: Pesca;
  enviando: boolean;
  aoMudarPessoas: (n: number) => void;
  /**
   * A plain string, as `SegmentedButtons` hands it over. The screen accepts just the two values
   * written below and ignores others, so a new mode must be added there too.
   */
  aoMudarModalidade: (valor: string) => void;
  /**
   * `null` is a valid argument and is stored as no lake id.
   */
  aoMudarLago: (id: string | null) => void;
}) {
  return (
    <View style={estilosCartao.cartao}>
      <View style={estilos.linhaPessoas}>
        <View style={estilos.textosPessoas}>
          <Texto style={estilosCartao.tituloLinha}>Pessoas</Texto>
          <Texto style={estilos.subtitulo}>Pescadores e acompanhantes</Texto>
        </View>
        <Contador
          valor={pesca.pessoas}
          aoMudar={aoMudarPessoas}
          minimo={pessoasMinimo}
          maximo={pessoasMaximo}
          rotulo="pessoas"
        />
      </View>
      <Divider style={estilosCartao.divisor} />
      <Rotulo texto="Modalidade" />
      <SegmentedButtons
        value={pesca.modalidade}
        onValueChange={aoMudarModalidade}
        buttons={[
          {
            value: 'pesque_pague',
            label: 'Pesque-pague',
            ..._segmento(pesca.modalidade === 'pesque_pague', enviando),
          },
          {
            value: 'pesque_solte',
            label: 'Pesque-solte',
            ..._segmento(pesca.modalidade === 'pesque_solte', enviando),
          },
        ]}
      />
      <View style={estilos.espaco} />
      <Rotulo texto="Lago" />
      <SeletorLago lagos={catalogo.lagos} lagoSelecionado={pesca.lagoId} aoMudar={aoMudarLago} />
    </View>
  );
}

/**
 * `textosPessoas` asks for at least 140 wide: when that and the counter no longer fit side by
 * side, `linhaPessoas` wraps the counter to the next line.
 */
const estilos = StyleSheet.create({
  linhaPessoas: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  textosPessoas: { flex: 1, minWidth: 140 },
  subtitulo: { color: cores.textoFraco, fontSize: 14 },
  espaco: { height: 6 },
  segmento: {
    borderColor: cores.verdeEscuro,
    borderWidth: 1.5,
    minHeight: 50,
    justifyContent: 'center',
  },
  segmentoDesabilitado: { opacity: 0.6 },
});
