/*
 * Draws the lines of a comanda, one tile for a weighing and another for an item, and builds the
 * accessible name of each. The tiles and the names share the same small text helpers, so what is
 * read aloud follows what is drawn. The helpers give null or an empty text for a part that does
 * not apply, and the callers drop it. Everything here is computed from the props alone: no state
 * is kept and nothing is sent.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatarCentavos, formatarHora, formatarPeso } from '../../regras/format';
import type { ItemComanda, Pesagem } from '../../models/models';
import { cores, estiloNumero, fonte } from '../../theme';
import { FimParte, nomeAcessivel } from '../../widgets/nome_acessivel';
import { Selo } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';

type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The container a fish was weighed in, as the tile's detail says it. */
function _tara(p: Pesagem): string | null {
  // A tare of 0 gives null, so nothing is said of it. Above 0 the container's name leads, or the
  // word "tara" when the weighing has no container recorded.
  return p.taraGramas > 0 ? `${p.recipiente?.nome ?? 'tara'} −${formatarPeso(p.taraGramas)}` : null;
}

/** A weighing's detail: its lake and the container taken off the reading. */
function _detalhePesagem(p: Pesagem): string {
  // With neither a lake nor a tare this is an empty text, not null; `_meta` filters by truthiness,
  // so the empty detail leaves no stray separator behind.
  return [p.lago?.nome, _tara(p)].filter(Boolean).join(' · ');
}

/** The small line under a tile: when, the detail, and who; it wraps, so the author is read. */
function _meta(quando: Date, autor: string | null, detalhe?: string | null): string {
  // Missing parts are dropped before joining: with detail "Lago 2" and no author the line is the
  // hour, then " · Lago 2", with no dot at its end.
  return [formatarHora(quando), detalhe, autor].filter((p) => p).join(' · ');
}

/**
 * A weighing marked `solto` shows its weight but no money: the price per kilo is left out and "Sem
 * cobrança" stands in place of the total. `nomeTilePesagem` makes the same choices, so a change to
 * what is shown here has to be made there too.
 */
export function TilePesagem({ pesagem: p }: { pesagem: Pesagem }) {
  return (
    <View style={estilos.tile}>
      <View style={estilos.tileMeio}>
        <View style={estilos.linhaNome}>
          <Texto style={estilos.nomeEspecie} numberOfLines={1}>
            {p.especie.nome}
          </Texto>
          <FimParte />
          {p.solto ? (
            <Selo texto="Solto" corFundo={cores.menta} corTexto={cores.tinta} icone="water" />
          ) : null}
        </View>
        <Texto>
          <Texto style={estiloNumero(20)}>{formatarPeso(p.pesoGramas)}</Texto>
          {p.solto ? null : (
            <Texto style={estilos.precoKg}>{`  × ${formatarCentavos(p.precoKgCentavos)}/kg`}</Texto>
          )}
        </Texto>
        <FimParte />
        <Texto style={estilos.meta}>{_meta(p.criadoEm, p.criadoPor, _detalhePesagem(p))}</Texto>
      </View>
      <FimParte />
      {p.solto ? (
        <Texto style={estilos.semCobranca}>{'Sem\ncobrança'}</Texto>
      ) : (
        <Texto style={estiloNumero(21)}>{formatarCentavos(p.totalCentavos)}</Texto>
      )}
    </View>
  );
}

/**
 * Any type not listed falls to the shopping icon, so a new kind of item still draws. The result
 * also goes into the icon's `testID`, so renaming an icon here changes that id as well.
 */
function iconeItem(tipo: string): NomeIcone {
  if (tipo === 'tarifa') return 'ticket-outline';
  if (tipo === 'avulso') return 'note-edit-outline';
  if (tipo === 'preparo') return 'knife';
  return 'shopping-outline';
}

/** What the kitchen did with the line's ticket, as its tile's badge says it. */
function _situacaoPedido(item: ItemComanda): string | null {
  // An item that has no ticket gives null, and its tile then has no badge. Any situation other
  // than "pronto" reads as still to prepare, and a sector with an empty name is called "Cozinha":
  // an unnamed sector with a ready ticket gives "Cozinha: pronto".
  const pedido = item.pedido;
  if (!pedido) return null;
  const setor = pedido.setor.nome || 'Cozinha';
  return pedido.situacao === 'pronto' ? `${setor}: pronto` : `${setor}: a preparar`;
}

/** The note typed for the kitchen, quoted as the attendant typed it. */
function _nota(item: ItemComanda): string | null {
  // An empty note counts as no note, so a pair of quotes with nothing between them is never shown.
  return item.observacao ? `\u201c${item.observacao}\u201d` : null;
}

/**
 * The note and the kitchen badge each carry their own `FimParte`, so when one is absent its mark
 * goes with it. The badge's icon and background test for "pronto" separately from
 * `_situacaoPedido`; the three have to agree, or the words and the color would tell different
 * things.
 */
export function TileItem({ item }: { item: ItemComanda }) {
  const situacao = _situacaoPedido(item);
  const nota = _nota(item);
  return (
    <View style={estilos.tile}>
      <View style={estilos.colunaQuantidade}>
        <Texto style={estiloNumero(22, { cor: cores.azul })}>{`${item.quantidade}×`}</Texto>
      </View>
      <FimParte />
      <View style={estilos.tileMeio}>
        <View style={estilos.linhaDescricao}>
          <MaterialCommunityIcons
            name={iconeItem(item.tipo)}
            size={17}
            color={cores.textoFraco}
            style={estilos.iconeItem}
            testID={`icone-${iconeItem(item.tipo)}`}
          />
          <Texto style={estilos.descricao} numberOfLines={2}>
            {item.descricao}
          </Texto>
        </View>
        <FimParte />
        {nota ? (
          <>
            <Texto style={estilos.nota} testID="nota-item">
              {nota}
            </Texto>
            <FimParte />
          </>
        ) : null}
        {situacao ? (
          <>
            <View style={estilos.linhaSelo}>
              <Selo
                texto={situacao}
                icone={item.pedido?.situacao === 'pronto' ? 'check-bold' : 'chef-hat'}
                corFundo={item.pedido?.situacao === 'pronto' ? cores.menta : cores.laranjaClaro}
                corTexto={cores.tinta}
              />
            </View>
            <FimParte />
          </>
        ) : null}
        <Texto style={estilos.meta}>
          {_meta(
            item.criadoEm,
            item.criadoPor,
            `${formatarCentavos(item.precoUnitarioCentavos)} un.`,
          )}
        </Texto>
      </View>
      <FimParte />
      <Texto style={estiloNumero(20)}>{formatarCentavos(item.totalCentavos)}</Texto>
    </View>
  );
}

/** A weighing's line named by what its tile shows, in the same order. */
export function nomeTilePesagem(p: Pesagem): string {
  // The same price text as the tile's, built apart because the tile styles it on its own; for
  // `solto` it is empty and the weight stands alone.
  const preco = p.solto ? '' : ` × ${formatarCentavos(p.precoKgCentavos)}/kg`;
  // `p.solto && 'Solto'` gives false for a charged weighing, and that entry stays in the list
  // passed on. The line break inside the tile's "Sem cobrança" is a plain space here.
  return nomeAcessivel([
    p.especie.nome,
    p.solto && 'Solto',
    `${formatarPeso(p.pesoGramas)}${preco}`,
    _meta(p.criadoEm, p.criadoPor, _detalhePesagem(p)),
    p.solto ? 'Sem cobrança' : formatarCentavos(p.totalCentavos),
  ]);
}

/** An item's line named by what its tile shows, in the same order. */
export function nomeTileItem(item: ItemComanda): string {
  // Quantity and description make one part, as in "2× Isca". The badge's words are put in capitals
  // here, since `_situacaoPedido` returns them as "Cozinha: pronto"; the optional call keeps an
  // item with no ticket from failing on null.
  return nomeAcessivel([
    `${item.quantidade}× ${item.descricao}`,
    _nota(item),
    _situacaoPedido(item)?.toUpperCase(),
    _meta(item.criadoEm, item.criadoPor, `${formatarCentavos(item.precoUnitarioCentavos)} un.`),
    formatarCentavos(item.totalCentavos),
  ]);
}

/** Where a section of the comanda has no lines yet. */
export function Vazio({ texto }: { texto: string }) {
  return (
    <View style={estilos.vazio}>
      <Texto style={estilos.textoVazio}>{texto}</Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileMeio: { flex: 1, gap: 2 },
  linhaNome: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nomeEspecie: { ...fonte('800'), fontSize: 17, flexShrink: 1 },
  precoKg: { ...fonte('600'), fontSize: 14.5, color: cores.textoFraco },
  meta: { fontSize: 13.5, color: cores.textoFraco },
  semCobranca: { ...fonte('700'), fontSize: 14, color: cores.textoFraco, textAlign: 'right' },
  colunaQuantidade: { width: 44 },
  linhaDescricao: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  iconeItem: { marginTop: 2 },
  descricao: { ...fonte('700'), flex: 1, fontSize: 16.5 },
  nota: { ...fonte('700'), fontSize: 15, fontStyle: 'italic', color: cores.erroTexto },
  linhaSelo: { flexDirection: 'row', marginVertical: 2 },
  vazio: {
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    borderWidth: 1.5,
    borderColor: cores.contornoSuave,
    borderRadius: 16,
    padding: 16,
  },
  textoVazio: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
});
