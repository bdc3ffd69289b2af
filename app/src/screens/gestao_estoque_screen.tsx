/*
 * Shows the products that keep a stock count and updates one at a time through a sheet. A tap on a
 * row stores its product in _folha and opens the sheet, which calls back into _enviar. The
 * server's answer replaces that product in the loaded list, so the row shows the new number
 * without another load. The sheet learns the outcome from the result of _enviar: null when it has
 * nothing more to show, or a message to display.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiException } from '../api/cliente_http';
import { GestaoApi } from '../api/gestao_api';
import { nomeCategoria } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import type { ModoEstoque } from '../regras/gestao';
import type { ProdutoGestao } from '../models/gestao';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, estiloNumero, fonte } from '../theme';
import { useAindaAberta } from '../widgets/ciclo_tela';
import { Carregando, EstadoErro, EstadoVazio } from '../widgets/estados';
import { mostrarSucesso } from '../widgets/feedback';
import { Folha } from '../widgets/folha';
import { FimParte, nomeAcessivel } from '../widgets/nome_acessivel';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { FolhaEstoque } from './gestao_estoque/folha_estoque';

type Props = NativeStackScreenProps<Telas, 'gestaoEstoque'>;

/** The products that keep a count, the ones staff still sell first. */
function _produtosComEstoque(produtos: readonly ProdutoGestao[]): ProdutoGestao[] {
  // Null marks a product that keeps no count. Zero is a real count, so a product that ran out
  // stays listed.
  const contados = produtos.filter((p) => p.estoque !== null);
  // Filtering twice keeps the loaded order inside each group; retired products are moved to the
  // end, not dropped.
  return [...contados.filter((p) => p.ativo), ...contados.filter((p) => !p.ativo)];
}

/** Stock of the products that keep a count: units received, or the count after a check. */
export function GestaoEstoqueScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const aindaAberta = useAindaAberta();
  // The call brings the whole catalog, of which just the products are kept.
  const carga = useCarga(async () => (await new GestaoApi(sessao.http).catalogo()).produtos);
  const _produtos = carga.dados;
  const _erro = carga.erro;
  const { carregar } = carga;
  // Product and visibility are kept apart so that closing only hides the sheet. Clearing the
  // product at the same moment would empty the sheet while it is still on its way out.
  const [_folha, setFolha] = useState<ProdutoGestao | null>(null);
  const [_folhaVisivel, setFolhaVisivel] = useState(false);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // Reports a failed request as text instead of rejecting, because FolhaEstoque awaits the result
  // without a catch and would stay locked.
  const _enviar = async (
    produto: ProdutoGestao,
    modo: ModoEstoque,
    quantidade: number,
  ): Promise<string | null> => {
    const api = new GestaoApi(sessao.http);
    try {
      // The same number means two things: 5 as 'entrada' is five units received, while 5 as
      // 'contagem' is what was found on the shelf. Each mode therefore has its own call.
      const novo =
        modo === 'entrada'
          ? await api.entradaEstoque(produto.id, quantidade)
          : await api.contagemEstoque(produto.id, quantidade);
      // Comes before the check below because the stock has changed on the server even if this
      // screen closed in the meantime.
      sessao.invalidarCatalogo();
      if (!aindaAberta()) return null;
      // Read after the await, since _produtos in this closure is the list from when the send began
      // and may be older. With no list loaded there is nothing to replace.
      const lista = carga.atual();
      if (lista !== null) carga.mostrar(lista.map((p) => (p.id === novo.id ? novo : p)));
      setFolhaVisivel(false);
      mostrarSucesso(`${novo.nome}: ${novo.estoque ?? 0} ${novo.unidade} em estoque.`);
      return null;
    } catch (e) {
      const falha = ApiException.de(e);
      // With the screen closed or the session ended there is no message for this sheet to show, so
      // both count as finished.
      if (!aindaAberta() || falha.tipo === 'sessao_encerrada') return null;
      return falha.mensagem;
    }
  };

  // Also empty while nothing has loaded, so the branches below must test _produtos for null before
  // they trust its length.
  const lista = _produtos === null ? [] : _produtosComEstoque(_produtos);

  let corpo;
  // The error matters only without data: a failed reload leaves the rows already loaded in place.
  if (_produtos === null && _erro !== null) {
    corpo = (
      <EstadoErro
        mensagem={_erro.mensagem}
        semConexao={_erro.tipo === 'sem_conexao'}
        aoTentar={() => void carregar()}
      />
    );
  } else if (_produtos === null) {
    corpo = <Carregando mensagem="Carregando estoque..." />;
  } else if (lista.length === 0) {
    corpo = (
      <EstadoVazio
        icone="package-variant-closed"
        titulo="Nenhum produto com estoque"
        mensagem="Ligue “Controlar estoque” num produto, em Gestão › Catálogo."
      />
    );
  } else {
    // A count of zero is drawn in the error colour so that products that ran out stand out.
    corpo = lista.map((p) => (
      <Pressable
        key={p.id}
        onPress={() => {
          setFolha(p);
          setFolhaVisivel(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={nomeAcessivel(
          [
            p.nome,
            nomeCategoria(p.categoria) + (p.ativo ? '' : ' · retirado'),
            String(p.estoque ?? 0),
          ],
          [`${p.estoque ?? 0} ${p.unidade} em estoque`],
        )}
        android_ripple={{ color: 'rgba(127,200,169,0.3)' }}
        style={[estilos.linha, p.ativo ? null : estilos.retirado]}
      >
        <View style={estilos.textos}>
          <Texto style={estilos.nome}>{p.nome}</Texto>
          <FimParte />
          <Texto style={estilos.detalhe}>
            {nomeCategoria(p.categoria) + (p.ativo ? '' : ' · retirado')}
          </Texto>
        </View>
        <FimParte />
        <Texto
          style={estiloNumero(24, { cor: (p.estoque ?? 0) === 0 ? cores.erroTexto : cores.tinta })}
        >
          {String(p.estoque ?? 0)}
        </Texto>
      </Pressable>
    ));
  }

  // The key ties the sheet's state to one product, so a number typed for one is not carried over
  // to the next.
  return (
    <QuadroGestao titulo="Estoque" aoVoltar={() => navigation.goBack()}>
      {corpo}
      <Folha visivel={_folhaVisivel} aoFechar={() => setFolhaVisivel(false)} testID="folha-estoque">
        {_folha ? (
          <FolhaEstoque
            key={_folha.id}
            produto={_folha}
            aoEnviar={(modo, quantidade) => _enviar(_folha, modo, quantidade)}
          />
        ) : null}
      </Folha>
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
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
  retirado: { backgroundColor: '#F0F4F2' },
  textos: { flex: 1, minWidth: 0, gap: 2 },
  nome: { ...fonte('700'), fontSize: 17, color: cores.tinta },
  detalhe: { ...fonte('500'), fontSize: 15, color: cores.textoFraco },
});
