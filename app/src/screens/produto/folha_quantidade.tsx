/*
 * Asks how many of one product to add, with an optional note, and hands both to `aoConfirmar`
 * through `useEnvio`. The product comes in as a prop and may change while the sheet is open, so
 * the limit and the price are worked out at each render, while the chosen count and the note stay
 * in local state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatarCentavos } from '../../regras/format';
import type { Produto } from '../../models/models';
import { quantidadeMaxima } from '../../regras/produtos';
import { cores, fonte } from '../../theme';
import { Contador } from '../../widgets/contador';
import { CaixaMensagem } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';
import { BotaoAdicionar } from './botao_adicionar';
import { CampoObservacao, observacaoDoCampo } from './campo_observacao';
import { useEnvio, type Envio } from './envio_folha';
import { estilosFolha } from './estilos_folha';

/** The sheet of a catalog product: how many, within its stock, and a note for the kitchen. */
export function FolhaQuantidade({
  produto,
  aoConfirmar,
  ...envio
}: Envio & {
  produto: Produto;
  /**
   * A blank note arrives as null, by way of `observacaoDoCampo`.
   */
  aoConfirmar: (quantidade: number, observacao: string | null) => Promise<void>;
}) {
  // The count as chosen, which a fresh stock may overtake: with 5 chosen and a maximum now of 3,
  // `quantidade` becomes 3. That limited value is the one to show, price and send, not this one.
  const [_quantidade, setQuantidade] = useState(1);
  const [_observacao, setObservacao] = useState('');
  const { _enviando, _erro, enviar } = useEnvio(envio);
  const maximo = quantidadeMaxima(produto);
  // A null stock means that none is tracked: no stock figure and no limit message are drawn,
  // though the counter still gets a maximum.
  const controlado = produto.estoque !== null;
  // Stock read again after a refusal may be under the count chosen before it.
  const quantidade = Math.max(1, Math.min(_quantidade, maximo));

  // There is no check for a running send here, since `enviar` returns at once when one is under
  // way.
  const _confirmar = () => enviar(() => aoConfirmar(quantidade, observacaoDoCampo(_observacao)));

  return (
    <>
      <Texto style={estilosFolha.tituloFolha} accessibilityRole="header">
        {produto.nome}
      </Texto>
      <Texto style={estilosFolha.subtituloFolha}>
        {`${formatarCentavos(produto.precoCentavos)} por ${produto.unidade}`}
        {controlado ? ` · ${produto.estoque} em estoque` : ''}
      </Texto>
      <View style={estilos.centro}>
        <Contador
          valor={quantidade}
          aoMudar={(novo) => {
            // The counter stays live during a send, so a change is dropped to keep the label equal
            // to what was sent.
            if (!_enviando) setQuantidade(novo);
          }}
          minimo={1}
          maximo={maximo}
          grande
          rotulo="quantidade"
        />
      </View>
      {controlado && quantidade >= maximo ? (
        <Texto style={estilos.limite}>Quantidade máxima em estoque.</Texto>
      ) : null}
      <CampoObservacao
        valor={_observacao}
        aoMudar={setObservacao}
        desabilitado={_enviando}
        aoEnviar={() => void _confirmar()}
      />
      {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
      <BotaoAdicionar
        rotulo={`Adicionar · ${formatarCentavos(produto.precoCentavos * quantidade)}`}
        enviando={_enviando}
        aoTocar={() => void _confirmar()}
      />
    </>
  );
}

const estilos = StyleSheet.create({
  centro: { alignItems: 'center' },
  limite: { ...fonte('700'), fontSize: 15, color: cores.erroTexto, textAlign: 'center' },
});
