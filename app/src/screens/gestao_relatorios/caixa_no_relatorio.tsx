/*
 * Turns the report's cash drawer totals into rows of one section. Amounts arrive in cents, already
 * summed, and are only formatted; the sole figure worked out here is the number of closed drawers.
 * The expected row names that number, as its total concerns closed drawers.
 */
import type { CaixaNoRelatorioJson } from '@anzolim/contrato/esquemas/caixa';
import { textoDiferenca } from '@anzolim/contrato/regras/caixa';

import { formatarCentavos, plural } from '../../regras/format';
import { Linha, Secao } from './partes_relatorio';

/** The span's drawers: floats, cash moved by hand, and what the closed ones counted. */
export function CaixaNoRelatorio({ c }: { c: CaixaNoRelatorioJson | null }) {
  // Null draws nothing at all, unlike a report with zero sessions, which still gets the section
  // and its title.
  if (c === null) return null;
  // With 5 sessions and 2 still open, the first row counts 5 and 2, and the expected row counts 3.
  const fechadas = c.sessoes - c.abertas;
  // With no sessions the section gets an empty array and the `vazio` text, not six rows of zeros.
  // The rows are array items, so each needs its own `key`.
  return (
    <Secao titulo="Caixas" icone="cash-register" vazio="Nenhum caixa aberto no período.">
      {c.sessoes === 0
        ? []
        : [
            <Linha
              key="fundos"
              titulo="Fundos de troco"
              detalhe={`${plural(c.sessoes, 'caixa', 'caixas')}${c.abertas > 0 ? ` · ${plural(c.abertas, 'ainda aberto', 'ainda abertos')}` : ''}`}
              valor={formatarCentavos(c.fundosCentavos)}
            />,
            <Linha key="sangrias" titulo="Sangrias" valor={formatarCentavos(c.sangriasCentavos)} />,
            <Linha
              key="suprimentos"
              titulo="Suprimentos"
              valor={formatarCentavos(c.suprimentosCentavos)}
            />,
            <Linha
              key="esperado"
              titulo="Esperado"
              detalhe={plural(fechadas, 'caixa fechado', 'caixas fechados')}
              valor={formatarCentavos(c.esperadoCentavos)}
            />,
            <Linha key="contado" titulo="Contado" valor={formatarCentavos(c.contadoCentavos)} />,
            <Linha
              key="diferenca"
              titulo="Diferença"
              valor={textoDiferenca(c.diferencaCentavos)}
            />,
          ]}
    </Secao>
  );
}
