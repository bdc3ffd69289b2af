/*
 * Lists the catalog one kind at a time and opens the entry form to add or edit. The whole catalog
 * comes in one load, and the tabs choose a list from it without another request. Adding and
 * editing push the same route, and a value coming back from it makes the screen reload silently.
 * The spinner and the error take the body's place only while no catalog has been loaded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GestaoApi } from '../api/gestao_api';
import { formatarCentavos, formatarPeso, nomeCategoria } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import { rotuloTipoTarifa, textosEntrada } from '../regras/gestao';
import type { CatalogoGestao, EntradaGestao, TipoEntrada } from '../models/gestao';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { Botoes } from '../widgets/feedback';
import { FimParte } from '../widgets/nome_acessivel';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { CartaoSelecao, Selo, rotuloModalidade } from '../widgets/selecao';
import { Texto } from '../widgets/texto';

type Props = NativeStackScreenProps<Telas, 'gestaoCatalogo'>;

/**
 * The order here is the order of the tabs. Each valor also picks the list in _entradas and the
 * wording in textosEntrada, and it is passed to the form as the kind.
 */
const _abas: readonly { valor: TipoEntrada; rotulo: string }[] = [
  { valor: 'lago', rotulo: 'Lagos' },
  { valor: 'especie', rotulo: 'Espécies' },
  { valor: 'tarifa', rotulo: 'Tarifas' },
  { valor: 'produto', rotulo: 'Produtos' },
  { valor: 'recipiente', rotulo: 'Recipientes' },
  { valor: 'servico', rotulo: 'Preparos' },
];

function _entradas(catalogo: CatalogoGestao, tipo: TipoEntrada): readonly EntradaGestao[] {
  // There is no default on purpose of type checking: with strict null checks, a kind added to
  // TipoEntrada without a case here becomes a compile error instead of an undefined list.
  switch (tipo) {
    case 'lago':
      return catalogo.lagos;
    case 'especie':
      return catalogo.especies;
    case 'tarifa':
      return catalogo.tarifas;
    case 'produto':
      return catalogo.produtos;
    case 'recipiente':
      return catalogo.recipientes;
    case 'servico':
      return catalogo.servicos;
  }
}

/** The second line of an entry's row: what staff see of it besides the name. */
function _detalheEntrada(entrada: EntradaGestao): string {
  // The kind is told by which field the entry has, and the first match wins, so the order matters
  // if a new kind shares a field name. Species and preparations both carry precoKgCentavos and
  // read alike; whatever passes all four tests is treated as a product.
  if ('modalidade' in entrada) return rotuloModalidade(entrada.modalidade);
  if ('pesoGramas' in entrada) return `Tara de ${formatarPeso(entrada.pesoGramas)}`;
  if ('precoKgCentavos' in entrada) return `${formatarCentavos(entrada.precoKgCentavos)} por kg`;
  if ('tipo' in entrada) {
    // Only a fee by time names its block: blocoMinutos of 15 adds " a cada 15 min", and a null or
    // absent block reads as 60.
    const bloco = entrada.tipo === 'por_tempo' ? ` a cada ${entrada.blocoMinutos ?? 60} min` : '';
    return `${formatarCentavos(entrada.valorCentavos)}${bloco} · ${rotuloTipoTarifa(entrada.tipo)}`;
  }
  // Null means that no count is kept, while 0 is a real count and shows as "0 em estoque".
  const estoque =
    entrada.estoque === null ? 'sem controle de estoque' : `${entrada.estoque} em estoque`;
  return (
    `${nomeCategoria(entrada.categoria)} · ${formatarCentavos(entrada.precoCentavos)} ` +
    `por ${entrada.unidade} · ${estoque}`
  );
}

/**
 * A retired entry stays tappable, so it can still be opened in the form. Its state is told by
 * colour, by the badge and by ", retirado" in the label, so a screen reader gets it too.
 */
function _Linha({ entrada, aoTocar }: { entrada: EntradaGestao; aoTocar: () => void }) {
  const detalhe = _detalheEntrada(entrada);
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={`${entrada.nome}, ${detalhe}${entrada.ativo ? '' : ', retirado'}`}
      android_ripple={{ color: 'rgba(127,200,169,0.3)' }}
      style={[estilos.linha, entrada.ativo ? null : estilos.linhaRetirada]}
    >
      <View style={estilos.textos}>
        <Texto style={[estilos.nome, entrada.ativo ? null : estilos.apagado]}>{entrada.nome}</Texto>
        <FimParte />
        <Texto style={estilos.detalhe}>{detalhe}</Texto>
      </View>
      {entrada.ativo ? null : (
        <Selo texto="Retirado" corFundo={cores.desabilitadoFundo} corTexto={cores.tinta} />
      )}
    </Pressable>
  );
}

/** The whole catalog as management sees it, retired entries marked, one kind at a time. */
export function GestaoCatalogoScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  // Asked after the form's await, because this screen may have been closed by then and a reload
  // would serve nothing.
  const aindaAberta = useAindaAberta();
  // The latest load wins when a reload overlaps one still running.
  const carga = useCarga(() => new GestaoApi(sessao.http).catalogo());
  const { dados: _catalogo, erro: _erro, carregar } = carga;
  const [_aba, setAba] = useState<TipoEntrada>('lago');

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // Without inicial the form opens to add an entry of this kind; with it, the form opens to edit
  // that entry.
  const _abrir = async (tipo: TipoEntrada, inicial?: EntradaGestao) => {
    // The push resolves with the form's result. Undefined means nothing was saved, and the reload
    // is skipped.
    const salvo = await rota.empurrar('gestaoEntrada', { tipo, inicial });
    // A failed reload leaves the catalog on screen as it was.
    if (salvo !== undefined && aindaAberta()) void carregar({ silencioso: true });
  };

  const textos = textosEntrada[_aba];
  // The empty list stands in until the catalog arrives; the body reads it only in the branch where
  // the catalog is present.
  const entradas = _catalogo === null ? [] : _entradas(_catalogo, _aba);

  let corpo;
  // This test must come before the plain null one, otherwise a failed first load would keep
  // showing the spinner and offer no retry.
  if (_catalogo === null && _erro !== null) {
    corpo = (
      <EstadoErro
        mensagem={_erro.mensagem}
        semConexao={_erro.tipo === 'sem_conexao'}
        aoTentar={() => void carregar()}
      />
    );
  } else if (_catalogo === null) {
    corpo = <Carregando mensagem="Carregando catálogo..." />;
  } else {
    // The add button stands above both the empty state and the list, so a kind with no entries can
    // still get its first one.
    corpo = (
      <>
        <Button
          {...Botoes.primario()}
          icon="plus"
          onPress={() => void _abrir(_aba)}
          testID="botao-adicionar-entrada"
        >
          {textos.adicionar}
        </Button>
        {entradas.length === 0 ? (
          <EstadoVazio icone={textos.icone} titulo={textos.vazio} />
        ) : (
          entradas.map((e) => (
            <_Linha key={e.id} entrada={e} aoTocar={() => void _abrir(_aba, e)} />
          ))
        )}
      </>
    );
  }

  // The tabs sit outside the body, so the kind can be changed while the catalog loads or after it
  // fails. Each tab's text takes the colour that CartaoSelecao hands to conteudo.
  return (
    <QuadroGestao titulo="Catálogo" aoVoltar={() => navigation.goBack()}>
      <View style={estilos.abas}>
        {_abas.map((a) => (
          <View key={a.valor} style={estilos.aba}>
            <CartaoSelecao
              selecionado={a.valor === _aba}
              aoTocar={() => setAba(a.valor)}
              margemInterna={estilos.margemAba}
              alturaMinima={52}
              rotuloAcessivel={a.rotulo}
              conteudo={(cor) => (
                <Texto style={[estilos.textoAba, { color: cor }]}>{a.rotulo}</Texto>
              )}
            />
          </View>
        ))}
      </View>
      {corpo}
    </QuadroGestao>
  );
}

/**
 * In a row 360 wide, two tabs of 150 and one gap of 8 take 308, while a third would need 466 and
 * wraps; flexGrow then stretches the two to fill the line. In the entry rows, minWidth 0 lets a
 * long name shrink and wrap instead of pushing the badge out.
 */
const estilos = StyleSheet.create({
  // Two kinds a line on a phone, four at a desktop's width; a word is never cut.
  abas: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  aba: { flexGrow: 1, flexBasis: 150 },
  margemAba: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  textoAba: { ...fonte('700'), fontSize: 16, textAlign: 'center' },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    backgroundColor: cores.branco,
  },
  linhaRetirada: { backgroundColor: '#F0F4F2' },
  textos: { flex: 1, minWidth: 0, gap: 2 },
  nome: { ...fonte('700'), fontSize: 17, color: cores.tinta },
  apagado: { color: cores.desabilitadoTexto },
  detalhe: { ...fonte('500'), fontSize: 15, lineHeight: 20, color: cores.textoFraco },
});
