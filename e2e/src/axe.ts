// axe-core run inside the page. The app's CSP refuses an injected script tag, so the engine's
// source is evaluated as an expression through the DevTools protocol instead.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const _fonte = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The critical and serious violations on the page as it is drawn now, one line each. */
export async function violacoesGraves(pagina: Page): Promise<string[]> {
  const carregado = await pagina.evaluate('typeof window.axe === "object"');
  if (!carregado) await pagina.evaluate(_fonte);
  const violacoes = (await pagina.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violacao[];
  return violacoes
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.impact} ${v.id} em ${JSON.stringify(n.target)}: ${n.failureSummary ?? v.help}`,
      ),
    );
}
