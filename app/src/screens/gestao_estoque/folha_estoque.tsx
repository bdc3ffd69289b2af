/*
 * Takes a whole number for one product, as units received or as a fresh count, and previews the
 * stock that results. The error and the number are both derived from the typed text on each
 * render, so the preview and the send agree. The sheet does not call the server itself: it awaits
 * aoEnviar, stays locked on null, and on a text unlocks and shows it as the reason.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import {
  estoqueDepois,
  inteiroDoTexto,
  validarEstoque,
  type ModoEstoque,
} from '../../regras/gestao';
import type { ProdutoGestao } from '../../models/gestao';
import { cores, fonte } from '../../theme';
import { CampoValidado } from '../../widgets/campo_validado';
import { Botoes, CaixaMensagem } from '../../widgets/feedback';
import { Rodando } from '../../widgets/formulario_gestao';
import { Segmentos } from '../../widgets/segmentos';
import { Texto } from '../../widgets/texto';

const _modos: readonly { valor: ModoEstoque; rotulo: string }[] = [
  { valor: 'entrada', rotulo: 'Entrada de estoque' },
  { valor: 'contagem', rotulo: 'Contagem' },
];

/** The sheet of one product: units received, or the count after a check, with the stock after. */
export function FolhaEstoque({
  produto,
  aoEnviar,
}: {
  produto: ProdutoGestao;
  aoEnviar: (modo: ModoEstoque, quantidade: number) => Promise<string | null>;
}) {
  const [_modo, setModo] = useState<ModoEstoque>('entrada');
  const [_texto, setTexto] = useState('');
  const [_tentou, setTentou] = useState(false);
  const [_enviando, setEnviando] = useState(false);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  // A ref changes at once, while _enviando reaches the handlers only with the next render. Two
  // quick taps could both still read false from the state; the second one reads true here.
  const enviandoAgora = useRef(false);

  const erro = validarEstoque(_modo, _texto);
  const quantidade = inteiroDoTexto(_texto);
  // A product without a count is shown, and previewed, as having 0.
  const atual = produto.estoque ?? 0;

  // Reached from the button and from Enter in the field, so the guard has to live here and not
  // just in the button's disabled state.
  const _confirmar = async () => {
    if (enviandoAgora.current) return;
    // Set before the check below, so that a refused attempt brings up the field's error.
    setTentou(true);
    if (erro !== null || quantidade === null) return;
    enviandoAgora.current = true;
    setEnviando(true);
    setErroEnvio(null);
    // Drawn by the root's host, outside the navigator, the sheet keeps its own guard.
    // Null when the sheet is gone (sent, or its screen closed); otherwise the reason it failed,
    // with the number still typed.
    const falha = await aoEnviar(_modo, quantidade);
    // Returns with the lock still held, so a tap while the sheet is closing cannot send the same
    // quantity twice.
    if (falha === null) return;
    enviandoAgora.current = false;
    setEnviando(false);
    setErroEnvio(falha);
  };

  return (
    <>
      <Texto style={estilos.tituloFolha} accessibilityRole="header">
        {produto.nome}
      </Texto>
      <Texto style={estilos.subtitulo}>{`${atual} ${produto.unidade} em estoque`}</Texto>
      <Segmentos
        opcoes={_modos}
        valor={_modo}
        aoMudar={(m) => {
          // Holds the mode still during a send; otherwise the labels and the preview could speak
          // of a different operation from the one under way.
          if (!_enviando) setModo(m);
        }}
      />
      <CampoValidado
        testID="campo-quantidade-estoque"
        icone="package-variant"
        label={_modo === 'entrada' ? 'Quantidade recebida' : 'Quantidade contada'}
        value={_texto}
        onChangeText={setTexto}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        erro={_tentou && erro !== null ? erro : undefined}
        disabled={_enviando}
        onSubmitEditing={() => void _confirmar()}
      />
      {erro === null && quantidade !== null ? (
        <Texto style={estilos.previa}>
          {`Fica com ${estoqueDepois(atual, _modo, quantidade)} ${produto.unidade}.`}
        </Texto>
      ) : null}
      {_erroEnvio ? <CaixaMensagem mensagem={_erroEnvio} erro /> : null}
      <Button
        {...Botoes.primario({ altura: 58 })}
        icon={_enviando ? () => <Rodando /> : 'check'}
        onPress={() => void _confirmar()}
        disabled={_enviando}
        testID="botao-confirmar-estoque"
      >
        {_modo === 'entrada' ? 'Registrar entrada' : 'Salvar contagem'}
      </Button>
    </>
  );
}

const estilos = StyleSheet.create({
  tituloFolha: { ...fonte('800'), fontSize: 21, color: cores.tinta },
  subtitulo: { fontSize: 16, lineHeight: 22, color: cores.textoFraco, marginTop: -6 },
  previa: { ...fonte('700'), fontSize: 16, color: cores.verdeEscuro },
});
