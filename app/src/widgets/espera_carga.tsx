import type { ApiException } from '../api/cliente_http';
import { Carregando, EstadoErro } from './estados';

/** What a screen shows while its first load is on its way, or why it failed, with a retry. */
export function EsperaCarga({
  erro,
  mensagem,
  aoTentar,
}: {
  erro: ApiException | null;
  mensagem: string;
  aoTentar: () => void;
}) {
  return erro === null ? (
    <Carregando mensagem={mensagem} />
  ) : (
    <EstadoErro
      mensagem={erro.mensagem}
      semConexao={erro.tipo === 'sem_conexao'}
      aoTentar={aoTentar}
    />
  );
}
