/*
 * Builds the management menu from the session: the role goes through entradasGestao, and each
 * entry it returns becomes a card that pushes its screen. Nothing is stored here, so the list
 * follows the session on each render. This component decides only what is listed; the entries'
 * order, texts and icons come from the menu rules.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { entradasGestao } from '../regras/menu_gestao';
import { rota, type Telas } from '../rota';
import { useSessao } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { EstadoVazio } from '../widgets/estados';
import { FimParte } from '../widgets/nome_acessivel';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { CartaoSelecao } from '../widgets/selecao';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'gestao'>;

/** The management menu: only what the signed-in role may open. */
export function GestaoScreen({ navigation }: Props) {
  const sessao = useSessao();
  const papel = sessao.usuario?.papel;
  // A session without a user has no role and gets an empty list, which shows the same "Sem acesso
  // à gestão" message as a role with no entries.
  const entradas = papel === undefined ? [] : entradasGestao(papel);
  const pesqueiro = sessao.pesqueiro?.nome;

  // The venue name is skipped when missing or empty. Cards are keyed by their target screen, so
  // two entries must not lead to the same one. `selecionado` stays false because a tap navigates
  // and leaves no choice behind. The icon and texts take the colour that the card passes to
  // `conteudo`.
  return (
    <QuadroGestao titulo="Gestão" aoVoltar={() => navigation.goBack()}>
      {pesqueiro ? <Texto style={estilos.pesqueiro}>{pesqueiro}</Texto> : null}
      {entradas.length === 0 ? (
        <EstadoVazio
          icone="lock-outline"
          titulo="Sem acesso à gestão"
          mensagem="Peça ao dono ou ao gerente do pesqueiro."
        />
      ) : null}
      {entradas.map((e) => (
        <CartaoSelecao
          key={e.tela}
          selecionado={false}
          aoTocar={() => void rota.empurrar(e.tela)}
          margemInterna={estilos.margemCartao}
          alturaMinima={78}
          rotuloAcessivel={`${e.titulo}: ${e.descricao}`}
          conteudo={(cor) => (
            <View style={estilos.linha}>
              <MaterialCommunityIcons name={e.icone} size={30} color={cor} />
              <View style={estilos.textos}>
                <Texto style={[estilos.titulo, { color: cor }]}>{e.titulo}</Texto>
                <FimParte />
                <Texto style={[estilos.descricao, { color: cor }]}>{e.descricao}</Texto>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={28} color={cor} />
            </View>
          )}
        />
      ))}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  pesqueiro: { ...fonte('700'), fontSize: 16, color: cores.textoFraco },
  margemCartao: { paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  textos: { flex: 1, minWidth: 0, gap: 2 },
  titulo: { ...fonte('800'), fontSize: 19 },
  descricao: { ...fonte('500'), fontSize: 15, lineHeight: 20 },
});
