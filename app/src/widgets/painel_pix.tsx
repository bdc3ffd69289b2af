/*
 * Draws the Pix charge card from its props alone. A pure function reduces the discount, total,
 * fetch and charge to one state name, and the component's switch turns that name into the single
 * block shown inside the card. The order of the checks in that function settles what appears when
 * several conditions hold at once. Nothing is fetched or remembered here: retry and copy taps go
 * back to the caller, and the card changes when new props arrive.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos } from '../regras/format';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { cores, estiloNumero, fonte } from '../theme';
import { CodigoQr } from './codigo_qr';
import { Carregando } from './estados';
import { CaixaMensagem, type Falha } from './feedback';
import { Texto } from './texto';

/** What the panel draws of a charge: its code, amount and receiver. */
export interface CodigoPix {
  /**
   * Drawn here as the QR code only; the copy callback gets no argument, so the caller has to copy
   * this same text itself.
   */
  payload: string;
  /**
   * The amount on the card and in the QR label comes from here, not from the `total` prop, which
   * only decides whether there is something to charge.
   */
  valorCentavos: number;
  /**
   * Null and an empty string both leave the receiver's line out.
   */
  recebedor: string | null;
}

export type EstadoPix =
  'descontoInvalido' | 'totalZerado' | 'carregando' | 'falha' | 'aguardando' | 'cobranca';

/** Which content the panel shows: the first state that applies. */
export function estadoPainelPix({
  descontoInvalido,
  total,
  carregando,
  erro,
  cobranca,
}: {
  descontoInvalido: boolean;
  total: number;
  carregando: boolean;
  erro: Falha | null;
  cobranca: CodigoPix | null;
}): EstadoPix {
  // Comes first, so an invalid discount hides even a charge that has already been fetched.
  if (descontoInvalido) return 'descontoInvalido';
  // Negative totals land here as well as zero.
  if (total <= 0) return 'totalZerado';
  // Tested before the error, so a retry shows the spinner even while the previous failure is still
  // in the props.
  if (carregando) return 'carregando';
  if (erro !== null) return 'falha';
  // No fetch running, no failure and no charge yet: with total 4500, `carregando` false and both
  // others null, the result is 'aguardando'.
  if (cobranca === null) return 'aguardando';
  // Reached only with a charge that is not null; the cast in `PainelPix` depends on that.
  return 'cobranca';
}

export const rotuloQrPix = (valorCentavos: number) =>
  `QR Code Pix de ${formatarCentavos(valorCentavos)}`;

/**
 * The PIX charge of the close screen; the screen owns its state and its fetches. `rodape`, when
 * given, stands below the copy button in place of the note to check the bank.
 */
export function PainelPix({
  descontoInvalido,
  total,
  carregando,
  erro,
  cobranca,
  aoTentar,
  aoCopiar,
  rodape,
}: {
  descontoInvalido: boolean;
  total: number;
  carregando: boolean;
  erro: Falha | null;
  cobranca: CodigoPix | null;
  aoTentar: () => void;
  aoCopiar: () => void;
  rodape?: ReactNode;
}) {
  const estado = estadoPainelPix({ descontoInvalido, total, carregando, erro, cobranca });
  // Each state assigns this once; a state added to `EstadoPix` without its own case would leave
  // the card empty.
  let conteudo;
  switch (estado) {
    case 'descontoInvalido':
      conteudo = <CaixaMensagem erro mensagem="Corrija o desconto para gerar o QR Code." />;
      break;
    case 'totalZerado':
      conteudo = <CaixaMensagem mensagem="Total zerado: não há valor para cobrar no Pix." />;
      break;
    case 'carregando':
      conteudo = (
        <View style={estilos.espera}>
          <Carregando mensagem="Gerando QR Code Pix..." />
        </View>
      );
      break;
    case 'falha':
      conteudo = (
        <View style={estilos.falha}>
          <CaixaMensagem erro mensagem={erro?.mensagem ?? ''} />
          {/* A 409 means the comanda is no longer open: fetching again cannot help. */}
          {erro?.status !== 409 ? (
            <Button
              mode="text"
              icon="refresh"
              onPress={aoTentar}
              textColor={cores.verdeEscuro}
              contentStyle={estilos.alvo}
              labelStyle={estilos.rotuloBotao}
              maxFontSizeMultiplier={escalaTextoMaxima}
            >
              Tentar de novo
            </Button>
          ) : null}
        </View>
      );
      break;
    case 'aguardando':
      // Uses the same fixed-height box as 'carregando', so the card does not jump when waiting
      // turns into loading.
      conteudo = (
        <View style={estilos.espera}>
          <Carregando />
        </View>
      );
      break;
    case 'cobranca': {
      // TypeScript cannot link the state name back to the null check in `estadoPainelPix`, hence
      // the cast.
      const c = cobranca as CodigoPix;
      // The bank note appears when `rodape` is null or undefined; `false` would replace it with
      // nothing.
      conteudo = (
        <View style={estilos.cobranca}>
          <Texto style={[estiloNumero(34), estilos.centro]} testID="valor-pix">
            {formatarCentavos(c.valorCentavos)}
          </Texto>
          {c.recebedor ? <Texto style={estilos.recebedor}>{c.recebedor}</Texto> : null}
          <CodigoQr texto={c.payload} rotulo={rotuloQrPix(c.valorCentavos)} />
          <Button
            mode="outlined"
            icon="content-copy"
            onPress={aoCopiar}
            style={estilos.copiar}
            contentStyle={estilos.alvo}
            labelStyle={estilos.rotuloBotao}
            textColor={cores.verdeEscuro}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            Copiar código Pix
          </Button>
          {rodape ?? (
            <Texto style={estilos.nota}>
              Confirme somente depois que o pagamento aparecer no app do banco.
            </Texto>
          )}
        </View>
      );
      break;
    }
  }
  return (
    <View style={estilos.cartao} testID="painel-pix">
      {conteudo}
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
  },
  espera: { height: 280 },
  falha: { gap: 8, alignItems: 'flex-start' },
  cobranca: { alignItems: 'center', gap: 10 },
  centro: { textAlign: 'center' },
  recebedor: { ...fonte('600'), fontSize: 15, color: cores.textoFraco, textAlign: 'center' },
  copiar: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderColor: cores.verdeEscuro,
    borderWidth: 1.5,
  },
  alvo: { minHeight: 48 },
  rotuloBotao: { ...fonte('800'), fontSize: 16 },
  nota: { fontSize: 14, lineHeight: 19, color: cores.textoFraco, textAlign: 'center' },
});
