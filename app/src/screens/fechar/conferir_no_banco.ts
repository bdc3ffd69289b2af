import type { ConferidoNoBancoJson } from '@anzolim/contrato/esquemas/pix';
import { TEXTOS_PIX_PROVEDOR } from '@anzolim/contrato/regras/pix_provedor';
import { useSessaoLer } from '../../sessao_scope';

import type { ComandaFechada } from '../../api/anzolim_api';
import type { ChavePedido } from '../../api/chave_pedido';
import { PixApi } from '../../api/pix_api';
import type { EnvioUnico } from '../../ganchos/envio_unico';
import type { CobrancaPixComanda } from '../../models/pix_provedor';
import { formatarCentavos } from '../../regras/format';
import { textoAguardando } from './painel_pix_confirmado';

/**
 * The confirm bar's label while PIX is chosen: a provider's charge is confirmed by the bank, so
 * the bar only says it waits; otherwise (no provider, or a charge that can no longer be paid)
 * the cashier confirms having seen it in the bank.
 */
export function rotuloConfirmarPix(cobranca: CobrancaPixComanda | null, valor: number): string {
  const texto = cobranca?.aguardaBanco ? textoAguardando : TEXTOS_PIX_PROVEDOR.conferidoNoBanco;
  return `${texto} · ${formatarCentavos(valor)}`;
}

/**
 * Whether the bar's PIX confirmation is held back: no code on screen to have been paid (it is
 * being asked for, or asking failed), or a provider's charge the bank still decides.
 */
export function pixSemConferencia(
  forma: string | null,
  cobranca: CobrancaPixComanda | null,
): boolean {
  return forma === 'pix' && (cobranca === null || cobranca.aguardaBanco);
}

/** What `useComandaAtualizada` is told around a send of the screen's own. */
interface Vigia {
  aoEnviar: () => void;
  aoFalhar: () => void;
}

/**
 * "Conferi no banco": a PIX the cashier saw arrive in the venue's bank is recorded with who
 * confirmed it; the last part closes the comanda. Sent once per intent, through the screen's
 * own one-send flag.
 */
export function useConferirNoBanco(
  comandaId: string,
  envio: EnvioUnico,
  chave: ChavePedido,
  vivo: Vigia,
) {
  const sessao = useSessaoLer();
  const enviar = async (
    corpo: ConferidoNoBancoJson,
    {
      aoFechar,
      aoParte,
      aoFalhar,
    }: {
      aoFechar: (fechada: ComandaFechada) => void;
      aoParte: (atual: ComandaFechada) => void;
      aoFalhar: (mensagem: string) => void;
    },
  ) => {
    vivo.aoEnviar();
    await envio.enviar(
      () =>
        chave.enviar({ comandaId, conferido: corpo }, (k) =>
          new PixApi(sessao.http).conferido(comandaId, corpo, { chave: k }),
        ),
      {
        aoSucesso: (atual) => (atual.aberta ? aoParte(atual) : aoFechar(atual)),
        aoFalhar: (falha) => {
          vivo.aoFalhar();
          aoFalhar(falha.mensagem);
        },
      },
    );
  };
  return { enviar };
}
