/*
 * Draws the settings of a fee charged by time, with the current values coming from campos and each
 * edit leaving through mudar. It checks nothing itself; the one error it shows, on the daily cap,
 * is worked out in lerFormulario.
 */
import { CONTAGENS_TEMPO, NOMES_CONTAGEM_TEMPO } from '@anzolim/contrato/regras/enumeracoes';

import type { Erros } from '../../regras/gestao';
import { CampoDinheiro, EscolhaCartoes } from '../../widgets/formulario_gestao';
import type { Campos } from './formulario_entrada';

/**
 * The values are text, to match Campos.bloco, and lerFormulario turns them into numbers for the
 * request. A new block has to be added to the types there as well.
 */
const _blocos = [
  { valor: '15', rotulo: '15 min' },
  { valor: '30', rotulo: '30 min' },
  { valor: '60', rotulo: '1 hora' },
] as const;
/**
 * Built from the contract's list, so the choices and their order follow it.
 */
const _contagens = CONTAGENS_TEMPO.map((v) => ({ valor: v, rotulo: NOMES_CONTAGEM_TEMPO[v] }));

/** A fee by time's own fields: its block, what it counts, its minimum and its daily cap. */
export function CamposTempo({
  campos,
  mudar,
  erros,
  desabilitado,
}: {
  campos: Campos;
  mudar: <C extends keyof Campos>(campo: C, valor: Campos[C]) => void;
  erros: Erros<string>;
  desabilitado: boolean;
}) {
  return (
    <>
      <EscolhaCartoes
        rotulo="Bloco"
        opcoes={_blocos}
        valor={campos.bloco}
        aoMudar={(v) => mudar('bloco', v)}
        desabilitado={desabilitado}
      />
      <EscolhaCartoes
        rotulo="Cobrar"
        opcoes={_contagens}
        valor={campos.contagem}
        aoMudar={(v) => mudar('contagem', v)}
        desabilitado={desabilitado}
      />
      <CampoDinheiro
        testID="campo-minimo"
        rotulo="Mínimo"
        valor={campos.minimo}
        aoMudar={(t) => mudar('minimo', t)}
        desabilitado={desabilitado}
      />
      <CampoDinheiro
        testID="campo-teto"
        rotulo="Teto por dia (vazio: sem teto)"
        valor={campos.teto}
        aoMudar={(t) => mudar('teto', t)}
        erro={erros.teto}
        desabilitado={desabilitado}
      />
    </>
  );
}
