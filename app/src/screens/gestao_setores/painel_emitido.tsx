/*
 * Presents a newly issued display link in three forms: a QR code, selectable text and a copy
 * button. The link arrives as a prop and is not stored here, so it is gone from view once the
 * parent reacts to `aoFechar`. The only state is the outcome of the last copy, which chooses the
 * message under the button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { copiarTexto } from '../../plataforma/area_transferencia';
import { cores, fonte } from '../../theme';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { CodigoQr } from '../../widgets/codigo_qr';
import { Botoes } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';

/**
 * The display access just issued for a sector, shown this once: the link to open on the
 * kitchen's tablet or TV (or its QR code to scan there). The server keeps no way to show it again.
 */
export function PainelEmitido({
  setor,
  link,
  aoFechar,
}: {
  setor: string;
  link: string;
  aoFechar: () => void;
}) {
  // Three values: null before any copy has finished, true after success, false after failure. The
  // strict comparisons below keep null from showing the failure text.
  const [_copiado, setCopiado] = useState<boolean | null>(null);
  const aberta = useAindaAberta();
  return (
    <View style={estilos.caixa} testID="painel-emitido">
      <Texto style={estilos.titulo} accessibilityRole="header">
        {`Painel da ${setor}`}
      </Texto>
      <Texto style={estilos.texto}>
        Abra este link no tablet ou na TV da cozinha (ou leia o QR Code com ele). Ele só aparece
        agora: guarde-o nos favoritos do aparelho. Emitir outro desliga este.
      </Texto>
      <CodigoQr texto={link} rotulo={`QR Code do painel da ${setor}`} />
      <Texto style={estilos.link} selectable testID="link-painel">
        {link}
      </Texto>
      <Button
        {...Botoes.secundario()}
        icon="content-copy"
        onPress={() => {
          // Copying is asynchronous and the card may be closed before it ends, so `aberta()` is
          // asked when the answer arrives, not at the tap. A result of false points the user to
          // the selectable link above, which is the manual way out.
          void copiarTexto(link).then((ok) => {
            if (aberta()) setCopiado(ok);
          });
        }}
      >
        Copiar link
      </Button>
      {_copiado === false ? (
        <Texto style={estilos.texto}>Não deu para copiar: selecione o link acima.</Texto>
      ) : null}
      {_copiado === true ? <Texto style={estilos.texto}>Link copiado.</Texto> : null}
      <Button {...Botoes.primario()} icon="check" onPress={aoFechar}>
        Pronto, guardei
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: cores.laranja,
    backgroundColor: cores.branco,
    alignItems: 'stretch',
  },
  titulo: { ...fonte('800'), fontSize: 20, color: cores.tinta },
  texto: { ...fonte('500'), fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  link: { ...fonte('700'), fontSize: 14, lineHeight: 20, color: cores.azul },
});
