/*
 * Lists a comanda's payments, each with its method, amount and a line of details, and offers to
 * reverse those not reversed yet. The list changes nothing itself: a press hands the payment to
 * the caller, and the row changes once the caller passes a payment with `estorno` filled in. The
 * detail line is built by a separate exported function that needs no rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatarCentavos, formatarHora, nomeFormaPagamento } from '../regras/format';
import type { Pagamento } from '../models/models';
import { escalaTextoMaxima } from '../plataforma/escala_texto';
import { cores, fonte } from '../theme';
import { Texto } from './texto';

/** What the line under a payment says: when and by whom, the cash and change, a reversal. */
export function detalhePagamento(p: Pagamento): string {
  // The time is always there, so the line is never empty and the separator falls only between
  // parts that exist.
  const partes = [formatarHora(p.criadoEm)];
  if (p.criadoPor) partes.push(p.criadoPor.nome);
  // Null and zero both leave the part out.
  if (p.recebidoCentavos !== null && p.recebidoCentavos > 0) {
    partes.push(`recebido ${formatarCentavos(p.recebidoCentavos)}`);
  }
  // Checked apart from the cash received: 5000 received with 0 change shows "recebido" and no
  // "troco".
  if (p.trocoCentavos !== null && p.trocoCentavos > 0) {
    partes.push(`troco ${formatarCentavos(p.trocoCentavos)}`);
  }
  return partes.join(' · ');
}

/**
 * A comanda's payments in the order they were taken; a reversed one stays, struck through with
 * its reason. `aoEstornar` offers the reversal on each payment that still counts.
 */
export function ListaPagamentos({
  pagamentos,
  aoEstornar,
  habilitado = true,
}: {
  /**
   * Drawn in the order given, with no sorting here; each `id` must be unique because it is the
   * row's key.
   */
  pagamentos: readonly Pagamento[];
  /**
   * Leaving it out makes the list read-only, with no buttons at all.
   */
  aoEstornar?: (p: Pagamento) => void;
  /**
   * When false the buttons stay in place but cannot be pressed, so the rows keep their layout.
   */
  habilitado?: boolean;
}) {
  return (
    <View style={estilos.lista} testID="lista-pagamentos">
      {pagamentos.map((p) => {
        // Decides the strikethrough, the ", estornado" in the row's spoken label and the absence
        // of the button.
        const estornado = p.estorno !== null;
        // Name and amount also go into the button's spoken label, so that several "Estornar"
        // buttons can be told apart by ear.
        const nome = nomeFormaPagamento(p.forma);
        const valor = formatarCentavos(p.valorCentavos);
        return (
          <View
            key={p.id}
            style={estilos.linha}
            testID="linha-pagamento"
            accessibilityLabel={`${nome} ${valor}${estornado ? ', estornado' : ''}`}
          >
            <View style={estilos.textos}>
              <View style={estilos.topo}>
                <Texto style={[estilos.forma, estornado ? estilos.riscado : null]}>{nome}</Texto>
                <Texto style={[estilos.valor, estornado ? estilos.riscado : null]}>{valor}</Texto>
              </View>
              <Texto style={estilos.detalhe}>{detalhePagamento(p)}</Texto>
              {p.estorno ? (
                <Texto style={estilos.estorno}>{`Estornado: ${p.estorno.motivo}`}</Texto>
              ) : null}
            </View>
            {aoEstornar && !estornado ? (
              <Button
                mode="text"
                onPress={() => aoEstornar(p)}
                disabled={!habilitado}
                textColor={cores.vermelho}
                contentStyle={estilos.alvo}
                labelStyle={estilos.rotuloEstornar}
                accessibilityLabel={`Estornar ${nome} ${valor}`}
                maxFontSizeMultiplier={escalaTextoMaxima}
              >
                Estornar
              </Button>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The texts need at least 200 of width and the row wraps, so on a narrow screen the button drops
 * below them instead of squeezing them. `riscado` sets a colour too, and is applied after `forma`
 * and `valor`.
 */
const estilos = StyleSheet.create({
  lista: { gap: 6 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: cores.contornoSuave,
  },
  textos: { flex: 1, minWidth: 200 },
  topo: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  forma: { ...fonte('700'), flexShrink: 1, fontSize: 16 },
  valor: { ...fonte('700'), fontSize: 16, textAlign: 'right' },
  riscado: { textDecorationLine: 'line-through', color: cores.textoFraco },
  detalhe: { fontSize: 14, lineHeight: 19, color: cores.textoFraco },
  estorno: { ...fonte('600'), fontSize: 14, lineHeight: 19, color: cores.erroTexto },
  alvo: { minHeight: 48 },
  rotuloEstornar: { ...fonte('800'), fontSize: 15 },
});
