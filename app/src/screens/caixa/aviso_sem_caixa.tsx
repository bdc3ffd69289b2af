import { CODIGO_SEM_CAIXA } from '@anzolim/contrato/regras/caixa';
import { useState, type ReactNode } from 'react';
import { Button } from 'react-native-paper';

import type { ApiException } from '../../api/cliente_http';
import { rota } from '../../rota';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { Botoes } from '../../widgets/feedback';

export interface AvisoSemCaixa {
  /** Told of each refused payment: a refusal for want of an open drawer offers to open it. */
  notar: (falha: ApiException) => void;
  /** The button that opens the drawer over the screen, while the refusal stands. */
  botao: ReactNode;
}

/**
 * A payment refused because its taker holds no open drawer: the drawer is opened right there,
 * over the screen, which keeps all it had typed; `aoAbrir` runs once it is open.
 */
export function useAvisoSemCaixa(aoAbrir: () => void): AvisoSemCaixa {
  const aberta = useAindaAberta();
  const [_semCaixa, setSemCaixa] = useState(false);

  const _abrir = async () => {
    const sessao = await rota.empurrar('caixaAbrir');
    if (!aberta() || sessao === undefined) return;
    setSemCaixa(false);
    aoAbrir();
  };

  return {
    notar: (falha) => setSemCaixa(falha.codigo === CODIGO_SEM_CAIXA),
    botao: _semCaixa ? (
      <Button {...Botoes.secundario()} icon="cash-register" onPress={() => void _abrir()}>
        Abrir o caixa agora
      </Button>
    ) : null,
  };
}
