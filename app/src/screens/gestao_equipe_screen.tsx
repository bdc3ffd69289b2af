/*
 * Lists the staff as cards and opens the chosen member, or an empty form for a new person, on
 * another screen. The list loads on mount and again after that screen is done, so changes made
 * there appear without a result being passed back. useCarga holds the list and the last error, and
 * the body picks between loading, failure and the sorted cards from those two values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EquipeApi } from '../api/gestao_equipe_api';
import { useCarga } from '../ganchos/carga';
import type { MembroEquipe } from '../models/gestao_equipe';
import { rotuloPapel } from '../regras/papeis';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes } from '../widgets/feedback';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Selo } from '../widgets/selecao';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'gestaoEquipe'>;

/** Active members first, then by name, as the owner looks for someone. */
export function ordemEquipe(lista: readonly MembroEquipe[]): MembroEquipe[] {
  // Copies first, because sort reorders the array in place and the caller's list is readonly. With
  // a active and b not, the first part gives 0 - 1 = -1, so a comes first; equal states give 0 and
  // fall through to the name. The pt-BR comparison keeps "Álvaro" among the A names instead of
  // after Z.
  return [...lista].sort(
    (a, b) => Number(b.ativo) - Number(a.ativo) || a.nome.localeCompare(b.nome, 'pt-BR'),
  );
}

function _CartaoMembro({
  membro,
  voce,
  aoTocar,
}: {
  membro: MembroEquipe;
  voce: boolean;
  aoTocar: () => void;
}) {
  const papel = rotuloPapel(membro.papel);
  // One spoken phrase for the whole card. It puts into words what the icon and colours show, so a
  // member who was let go ends with ", desativado".
  const rotulo =
    `${membro.nome}${voce ? ' (você)' : ''}, ${papel}, ${membro.email}` +
    (membro.ativo ? '' : ', desativado');
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      style={({ pressed }) => [
        estilos.cartao,
        membro.ativo ? null : estilos.inativo,
        pressed ? estilos.pressionado : null,
      ]}
    >
      <MaterialCommunityIcons
        name={membro.ativo ? 'account-circle-outline' : 'account-off-outline'}
        size={32}
        color={membro.ativo ? cores.verdeEscuro : cores.textoFraco}
      />
      <View style={estilos.textos}>
        <Texto style={[estilos.nome, membro.ativo ? null : estilos.nomeInativo]}>
          {membro.nome}
          {voce ? ' (você)' : ''}
        </Texto>
        <Texto style={estilos.email}>{membro.email}</Texto>
        <View style={estilos.selos}>
          <Selo texto={papel} corFundo={cores.verdeClaro} corTexto={cores.verdeEscuro} />
          {membro.ativo ? null : (
            <Selo texto="Desativado" corFundo={cores.erroFundo} corTexto={cores.erroTexto} />
          )}
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={26} color={cores.textoFraco} />
    </Pressable>
  );
}

/** The venue's staff for the owner: who signs in, with which role, and who was let go. */
export function GestaoEquipeScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const aberta = useAindaAberta();
  // A list already on screen stays after a failed reload, and the failure is told in a snack bar.
  const {
    dados: _lista,
    erro: _erro,
    carregar,
  } = useCarga(() => new EquipeApi(sessao.http).listar());

  // Relies on carregar staying the same function between renders; a new one each time would start
  // another load after each render.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  const _abrir = async (membro?: MembroEquipe) => {
    // Hands over the member's plain dados rather than the model object. With no member the
    // parameter is undefined, which is how the add button calls it.
    await rota.empurrar('gestaoMembro', membro ? { membro: membro.dados } : undefined);
    // This screen may have closed during the wait, so it is asked before loading. The reload does
    // not depend on whether anything was changed over there.
    if (aberta()) void carregar();
  };

  const _corpo = () => {
    // Null means that no list has arrived yet, and only then does the error decide what is drawn.
    // An empty list is not null: it passes through and draws no cards.
    if (_lista === null) {
      return _erro === null ? (
        <Carregando mensagem="Carregando equipe..." />
      ) : (
        <EstadoErro
          mensagem={_erro.mensagem}
          semConexao={_erro.tipo === 'sem_conexao'}
          aoTentar={() => void carregar()}
        />
      );
    }
    // Sorted at drawing time, so the loaded list keeps the order it came in. With no user in the
    // session the id compared is undefined and no card is marked as "você".
    return ordemEquipe(_lista).map((m) => (
      <_CartaoMembro
        key={m.id}
        membro={m}
        voce={m.id === sessao.usuario?.id}
        aoTocar={() => void _abrir(m)}
      />
    ));
  };

  // The add button waits for the list, so it is absent during the first load and on the failure
  // view.
  return (
    <QuadroGestao
      titulo="Equipe"
      aoVoltar={() => navigation.goBack()}
      rodape={
        _lista !== null ? (
          <Button {...Botoes.primario()} icon="account-plus" onPress={() => void _abrir()}>
            Adicionar pessoa
          </Button>
        ) : undefined
      }
    >
      {_corpo()}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  inativo: { backgroundColor: '#F1F4F3' },
  pressionado: { backgroundColor: cores.superficieAlta },
  textos: { flex: 1, minWidth: 0, gap: 2 },
  nome: { ...fonte('800'), fontSize: 17, color: cores.tinta },
  nomeInativo: { color: cores.textoFraco },
  email: { fontSize: 15, color: cores.textoFraco },
  selos: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
