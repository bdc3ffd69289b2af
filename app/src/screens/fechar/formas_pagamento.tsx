/*
 * Lays out the forms of payment as selectable cards and reports the one touched. The choice lives
 * in the parent, which passes it back as escolhida.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { FormaPagamento } from '../../api/anzolim_api';
import { formaAceitaTotal } from '../../regras/fechamento';
import { fonte } from '../../theme';
import { IconePix } from '../../widgets/icone_pix';
import { CartaoSelecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import type { NomeIcone } from './campo_dinheiro';

/**
 * 'pix' is a marker, not a name from the icon set: _IconeForma draws IconePix for it and looks up
 * the rest in MaterialCommunityIcons.
 */
export type FormaListada = { chave: FormaPagamento; rotulo: string; icone: NomeIcone | 'pix' };

function _IconeForma({ icone, cor }: { icone: NomeIcone | 'pix'; cor: string }) {
  if (icone === 'pix') return <IconePix tamanho={30} cor={cor} />;
  return <MaterialCommunityIcons name={icone} size={30} color={cor} />;
}

/** The forms of payment as cards, two to a row; those that cannot charge the total are off. */
export function FormasPagamento({
  formas,
  escolhida,
  aoEscolher,
  habilitado,
  totalCentavos,
}: {
  formas: readonly FormaListada[];
  /**
   * Null leaves no card selected.
   */
  escolhida: FormaPagamento | null;
  aoEscolher: (forma: FormaPagamento) => void;
  habilitado: boolean;
  totalCentavos: number;
}) {
  // A card needs both the general flag and a total its form accepts. A new total can thus turn off
  // the form already chosen, which stays selected here until the parent changes it.
  const cartao = (f: FormaListada) => (
    <View style={estilos.celulaForma} key={f.chave}>
      <CartaoSelecao
        selecionado={escolhida === f.chave}
        aoTocar={() => aoEscolher(f.chave)}
        habilitado={habilitado && formaAceitaTotal(f.chave, totalCentavos)}
        alturaMinima={78}
        rotuloAcessivel={f.rotulo}
        margemInterna={estilos.margemForma}
        conteudo={(cor) => (
          <View style={estilos.conteudoForma}>
            <_IconeForma icone={f.icone} cor={cor} />
            <Texto style={[estilos.rotuloForma, { color: cor }]}>{f.rotulo}</Texto>
          </View>
        )}
      />
    </View>
  );
  // The second row takes everything after the first two: four forms make two rows of two, but a
  // fifth would squeeze in as a third card there.
  return (
    <View style={estilos.formas}>
      <View style={estilos.linhaFormas}>{formas.slice(0, 2).map(cartao)}</View>
      <View style={estilos.linhaFormas}>{formas.slice(2).map(cartao)}</View>
    </View>
  );
}

const estilos = StyleSheet.create({
  formas: { gap: 8 },
  linhaFormas: { flexDirection: 'row', gap: 8 },
  celulaForma: { flex: 1 },
  margemForma: { paddingHorizontal: 8, paddingVertical: 10 },
  conteudoForma: { alignItems: 'center', gap: 4 },
  rotuloForma: { ...fonte('800'), fontSize: 16, textAlign: 'center' },
});
