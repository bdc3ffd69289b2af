/*
 * Lays out one already loaded report as a wrapping row of headline tiles followed by sections of
 * label-and-value lines. The component holds no state and fetches nothing: its figures come from
 * `r`, with money in cents and weight in grams, and pass through the format and text helpers on
 * their way to Numero and Linha. Lists go to Secao, which shows its empty text in place of the
 * lines when a list has no entries. Sections wrapped in a length check disappear in that case
 * instead. The cash part is handed whole to CaixaNoRelatorio.
 */
import { formatarDuracao } from '@anzolim/contrato/regras/tempo_tarifa';
import { StyleSheet, View } from 'react-native';

import {
  formatarCentavos,
  formatarDataHora,
  formatarNumeroComanda,
  formatarPeso,
  plural,
} from '../../regras/format';
import type { Relatorio } from '../../models/gestao_relatorio';
import { formatarDia } from '../../regras/periodo_relatorio';
import {
  BASES_RELATORIO,
  detalheDescontos,
  detalhePeixes,
  rotuloDesfeito,
  rotuloFormaRelatorio,
} from '../../regras/textos_relatorio';
import { GraficoBarras } from '../../widgets/grafico_barras';
import { TituloSecao } from '../../widgets/selecao';
import { CaixaNoRelatorio } from './caixa_no_relatorio';
import { Linha, Numero, Secao, estiloSecao } from './partes_relatorio';

/** The report's figures, the day-by-day chart and each breakdown with its empty text. */
export function ConteudoRelatorio({ r }: { r: Relatorio }) {
  // Joins four sources into the single list of the "Produtos, tarifas e preparos" section, in this
  // fixed order. The first three are arrays, while `avulsos` is one totals object, so it is
  // wrapped in an array and added only when its quantity is above zero. Without that check a
  // period with no sales would still hold one zero line, and "Nada vendido." would not appear.
  // With 2 products, 1 tariff, no preparos and 3 avulsos the list has 4 lines. The line keys
  // include the index, so entries from different sources may share an id.
  const vendidos = [
    ...r.produtos,
    ...r.tarifas,
    ...r.preparos,
    ...(r.avulsos.quantidade > 0 ? [r.avulsos] : []),
  ];
  // Service fee, change and cash refund tiles are dropped at zero, while discounts and
  // cancellations stay visible even at zero. The daily chart needs at least two days, since one
  // bar compares nothing. Sold time arrives in minutes and is multiplied by 60 for
  // formatarDuracao, so 90 minutes are passed as 5400. Each undone item builds its detail from
  // description, user with time, and reason; the filter removes missing parts before the join, so
  // no blank line is left. Missing users get a fallback label, and the fee lines use `sem-` plus
  // the index as their key.
  return (
    <>
      <View style={estilos.numeros}>
        <Numero
          titulo="Faturamento"
          valor={formatarCentavos(r.faturamentoCentavos)}
          detalhe={
            r.descontosCentavos > 0
              ? `antes dos descontos: ${formatarCentavos(r.subtotalCentavos)}`
              : undefined
          }
          testID="faturamento-relatorio"
        />
        <Numero titulo="Comandas fechadas" valor={String(r.comandasFechadas)} />
        <Numero titulo="Ticket médio" valor={formatarCentavos(r.ticketMedioCentavos)} />
        <Numero titulo="Canceladas" valor={String(r.comandasCanceladas)} />
        <Numero
          titulo="Descontos"
          valor={formatarCentavos(r.descontosCentavos)}
          detalhe={detalheDescontos(r.descontosCentavos, r.comandasComDesconto)}
        />
        {r.taxaServicoCentavos > 0 ? (
          <Numero
            titulo="Taxa de serviço"
            valor={formatarCentavos(r.taxaServicoCentavos)}
            detalhe="da equipe, fora do faturamento"
          />
        ) : null}
        {r.trocoCentavos > 0 ? (
          <Numero titulo="Troco dado" valor={formatarCentavos(r.trocoCentavos)} />
        ) : null}
        {r.estornosDinheiroCentavos > 0 ? (
          <Numero
            titulo="Estornos em dinheiro"
            valor={formatarCentavos(r.estornosDinheiroCentavos)}
            detalhe="devolvido do caixa"
          />
        ) : null}
        <Numero
          titulo="Peixe pesado"
          valor={formatarPeso(r.pesoPesadoGramas)}
          detalhe={BASES_RELATORIO.pesado}
        />
      </View>

      {r.dias.length > 1 ? (
        <View style={estiloSecao}>
          <TituloSecao titulo="Faturamento por dia" icone="chart-bar" />
          <GraficoBarras
            dias={r.dias.map((d) => ({ dia: d.dia, valorCentavos: d.faturamentoCentavos }))}
          />
          {r.dias.map((d) => (
            <Linha
              key={d.dia}
              titulo={formatarDia(d.dia)}
              detalhe={plural(d.comandasFechadas, 'comanda fechada', 'comandas fechadas')}
              valor={formatarCentavos(d.faturamentoCentavos)}
            />
          ))}
        </View>
      ) : null}

      <Secao titulo="Formas de pagamento" icone="cash-register" vazio="Nenhuma comanda fechada.">
        {r.formas.map((f) => (
          <Linha
            key={f.forma}
            titulo={rotuloFormaRelatorio(f.forma)}
            // A comanda paid in two forms counts in both: the payments are what each form took.
            detalhe={`${plural(f.pagamentos, 'pagamento', 'pagamentos')} · ${plural(f.comandas, 'comanda', 'comandas')}`}
            valor={formatarCentavos(f.totalCentavos)}
          />
        ))}
      </Secao>

      <CaixaNoRelatorio c={r.caixa} />

      {r.taxaServicoPorUsuario.length > 0 ? (
        <Secao titulo="Taxa de serviço por pessoa" icone="hand-coin-outline" vazio="">
          {r.taxaServicoPorUsuario.map((u, i) => (
            <Linha
              key={u.usuario?.id ?? `sem-${i}`}
              titulo={u.usuario?.nome ?? 'Sem registro'}
              detalhe={plural(u.comandas, 'comanda', 'comandas')}
              valor={formatarCentavos(u.taxaServicoCentavos)}
            />
          ))}
        </Secao>
      ) : null}

      <Secao
        titulo="Peixes por espécie"
        icone="fish"
        vazio="Nenhuma pesagem."
        base={BASES_RELATORIO.fechadas}
      >
        {r.especies.map((e) => (
          <Linha
            key={e.especieId}
            titulo={e.nome}
            detalhe={detalhePeixes(e)}
            valor={formatarCentavos(e.valorCentavos)}
          />
        ))}
      </Secao>

      <Secao
        titulo="Peixes por lago"
        icone="waves"
        vazio="Nenhuma pesagem."
        base={BASES_RELATORIO.fechadas}
      >
        {r.lagos.map((l) => (
          <Linha
            key={l.lagoId ?? 'sem-lago'}
            titulo={l.nome}
            detalhe={detalhePeixes(l)}
            valor={formatarCentavos(l.valorCentavos)}
          />
        ))}
      </Secao>

      <Secao titulo="Produtos, tarifas e preparos" icone="glass-mug-variant" vazio="Nada vendido.">
        {vendidos.map((p, i) => (
          <Linha
            key={`${p.id ?? 'avulso'}-${i}`}
            titulo={p.nome}
            detalhe={`${p.quantidade} un.`}
            valor={formatarCentavos(p.valorCentavos)}
          />
        ))}
      </Secao>

      {r.tempos.length > 0 ? (
        <Secao titulo="Tarifas por tempo" icone="timer-outline" vazio="Nada vendido.">
          {r.tempos.map((t, i) => (
            <Linha
              key={`${t.id ?? 'tempo'}-${i}`}
              titulo={t.nome}
              detalhe={`${formatarDuracao(t.minutosVendidos * 60)} vendidas · ${t.quantidade} un.`}
              valor={formatarCentavos(t.valorCentavos)}
            />
          ))}
        </Secao>
      ) : null}

      <Secao titulo="O que foi desfeito" icone="undo-variant" vazio="Nada foi desfeito.">
        {r.desfeitos.map((d, i) => (
          <Linha
            key={`${d.tipo}-${d.comandaId}-${i}`}
            titulo={`${rotuloDesfeito(d.tipo)} · ${formatarNumeroComanda(d.numeroComanda)}`}
            detalhe={[
              d.descricao,
              `${d.usuario?.nome ?? 'Sem usuário'} · ${formatarDataHora(d.em)}`,
              d.motivo ? `Motivo: ${d.motivo}` : null,
            ]
              .filter((t) => t)
              .join('\n')}
            valor={formatarCentavos(d.valorCentavos)}
          />
        ))}
      </Secao>

      <Secao titulo="Alterações da gestão" icone="history" vazio="Nenhuma alteração.">
        {r.alteracoes.map((a) => (
          <Linha
            key={a.id}
            titulo={a.resumo}
            detalhe={`${a.usuario?.nome ?? 'Sem usuário'} · ${formatarDataHora(a.em)}`}
            valor=""
          />
        ))}
      </Secao>
    </>
  );
}

/**
 * The tiles flow onto further rows on narrow screens, and the gap applies between rows as well as
 * columns.
 */
const estilos = StyleSheet.create({
  numeros: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
