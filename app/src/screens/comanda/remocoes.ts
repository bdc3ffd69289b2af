import { LayoutAnimation, Platform } from 'react-native';

import type { ChavePedido } from '../../api/chave_pedido';
import { ApiException } from '../../api/cliente_http';
import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { ComandaDetalhe, ItemComanda, Pesagem } from '../../models/models';
import { useSessao } from '../../sessao_scope';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import {
  confirmar,
  confirmarOuAlternativa,
  mostrarErro,
  mostrarSucesso,
} from '../../widgets/feedback';

function mensagemRemoverItem(item: ItemComanda): string {
  return (
    `${item.quantidade}× ${item.descricao} · ${formatarCentavos(item.totalCentavos)}\n\n` +
    (item.quantidade > 1
      ? 'Remova uma unidade ou o item inteiro; o estoque é devolvido.'
      : 'O item é cancelado e o estoque devolvido.')
  );
}

/** Says what the line holds now, as the server's answer has it. */
function mensagemUnidadeRemovida(c: ComandaDetalhe, itemId: string): string {
  const linha = c.itens.find((i) => i.id === itemId);
  if (!linha) return 'Unidade removida.';
  return `Unidade removida: ${linha.quantidade}\u00d7 ${linha.descricao} · ${formatarCentavos(linha.totalCentavos)}`;
}

function mensagemRemoverPesagem(p: Pesagem): string {
  const valor = p.solto ? 'solto' : formatarCentavos(p.totalCentavos);
  return `${p.especie.nome} · ${formatarPeso(p.pesoGramas)} · ${valor}\n\nEla sai da comanda e do total.`;
}

/**
 * The removal of a comanda's lines: asked first, sent with the screen's key, and the answer's
 * comanda shown with the line leaving its place (over 300 ms where the platform animates layout
 * changes). Each answers whether the line is gone.
 */
export function useRemocoes(id: string, chave: ChavePedido, mostrar: (c: ComandaDetalhe) => void) {
  const sessao = useSessao();
  const aberta = useAindaAberta();

  // Sends a removal already asked and shows the answer's comanda.
  const _enviar = async (
    pedido: unknown,
    chamada: (chave: string) => Promise<ComandaDetalhe>,
    sucesso: (c: ComandaDetalhe) => string,
    depoisDeAplicada?: () => void,
    desfazer?: () => void,
  ): Promise<ComandaDetalhe | null> => {
    try {
      const c = await chave.enviar(pedido, chamada);
      depoisDeAplicada?.();
      if (!aberta()) return null;
      if (Platform.OS !== 'web')
        LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
      mostrar(c);
      mostrarSucesso(sucesso(c), { desfazer });
      return c;
    } catch (e) {
      if (aberta()) mostrarErro(ApiException.de(e));
      return null;
    }
  };

  // Puts a removed line back as a new one, as the product or custom item it was (a fee line is
  // not offered: fees are given when the comanda opens). Shown from the server's answer.
  const _refazer = (item: ItemComanda): (() => void) | undefined => {
    const { quantidade, descricao, produtoId } = item;
    let chamada: ((k: string) => Promise<ComandaDetalhe>) | null = null;
    if (item.tipo === 'produto' && produtoId) {
      chamada = (k) => sessao.api.adicionarProduto(id, { produtoId, quantidade }, { chave: k });
    } else if (item.tipo === 'avulso') {
      const avulso = { descricao, precoUnitarioCentavos: item.precoUnitarioCentavos, quantidade };
      chamada = (k) => sessao.api.adicionarAvulso(id, avulso, { chave: k });
    }
    if (chamada === null) return undefined;
    const feita = chamada;
    const pedido = { desfazerRemocao: item.id, id };
    return () => {
      void (async () => {
        try {
          const c = await chave.enviar(pedido, feita);
          if (item.tipo === 'produto') sessao.invalidarCatalogo();
          if (!aberta()) return;
          mostrar(c);
          mostrarSucesso(`Item de volta: ${quantidade}\u00d7 ${descricao}`);
        } catch (e) {
          if (aberta()) mostrarErro(ApiException.de(e));
        }
      })();
    };
  };

  // A line of several offers taking one unit off beside removing it whole.
  const removerItem = async (item: ItemComanda): Promise<boolean> => {
    const mensagem = mensagemRemoverItem(item);
    const escolha =
      item.quantidade > 1
        ? await confirmarOuAlternativa('Remover item?', mensagem, 'Remover tudo', 'Remover 1')
        : (await confirmar('Remover item?', mensagem, 'Remover'))
          ? 'confirmar'
          : null;
    if (escolha === null || !aberta()) return false;
    // The item's stock came back: the next catalog read must fetch fresh figures.
    const estoqueVoltou = () => sessao.invalidarCatalogo();
    if (escolha === 'alternativa') {
      await _enviar(
        { removerUnidade: item.id, de: item.quantidade, id },
        (k) => sessao.api.removerUnidade(id, item.id, { chave: k }),
        (c) => mensagemUnidadeRemovida(c, item.id),
        estoqueVoltou,
      );
      return false;
    }
    const c = await _enviar(
      { removerItem: item.id, id },
      (k) => sessao.api.removerItem(id, item.id, { chave: k }),
      () => 'Item removido.',
      estoqueVoltou,
      _refazer(item),
    );
    return c !== null && !c.itens.some((i) => i.id === item.id);
  };

  /** A weighing's preparations are charged on it: asked whether they go too or stay charged. */
  const removerPesagem = async (
    pesagem: Pesagem,
    preparos: readonly ItemComanda[] = [],
  ): Promise<boolean> => {
    const sim = await confirmar('Remover pesagem?', mensagemRemoverPesagem(pesagem), 'Remover');
    if (!sim || !aberta()) return false;
    let escolha: 'remover' | 'manter' | undefined;
    if (preparos.length > 0) {
      const junto = await confirmar(
        preparos.length === 1 ? 'Remover o preparo também?' : 'Remover os preparos também?',
        `${preparos.map((i) => `${i.descricao} · ${formatarCentavos(i.totalCentavos)}`).join('\n')}` +
          '\n\nSe o peixe já foi preparado, mantenha a cobrança.',
        'Remover também',
        'Manter',
      );
      if (!aberta()) return false;
      escolha = junto ? 'remover' : 'manter';
    }
    const c = await _enviar(
      { removerPesagem: pesagem.id, id },
      (k) => sessao.api.removerPesagem(id, pesagem.id, { chave: k, preparos: escolha }),
      () => 'Pesagem removida.',
    );
    return c !== null && !c.pesagens.some((p) => p.id === pesagem.id);
  };

  return { removerItem, removerPesagem };
}
