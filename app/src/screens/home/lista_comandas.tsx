import { StyleSheet, View } from 'react-native';

import type { ApiException } from '../../api/cliente_http';
import type { ComandaResumo } from '../../models/models';
import { rota } from '../../rota';
import { ComandaCard } from '../../widgets/comanda_card';
import { Carregando, EstadoErro, EstadoVazio } from '../../widgets/estados';

export type Filtro = 'aberta' | 'fechada';

function _vazio(busca: string, filtro: Filtro) {
  if (busca !== '') {
    return {
      icone: 'magnify-remove-outline' as const,
      titulo: 'Nada encontrado',
      mensagem: `Nenhuma comanda corresponde a “${busca}”.`,
    };
  }
  return filtro === 'aberta'
    ? {
        icone: 'receipt' as const,
        titulo: 'Nenhuma comanda aberta',
        mensagem: 'Toque em Nova comanda para começar.',
      }
    : {
        icone: 'receipt' as const,
        titulo: 'Nenhuma comanda fechada hoje',
        mensagem: 'As comandas fechadas aparecem aqui até o fim do dia.',
      };
}

/** The desk's comandas, or why there are none: loading, failed, or nothing that matches. */
export function ListaComandas({
  comandas,
  erro,
  busca,
  filtro,
  aoTentar,
}: {
  comandas: readonly ComandaResumo[] | null;
  erro: ApiException | null;
  /** The search as trimmed. */
  busca: string;
  filtro: Filtro;
  aoTentar: () => void;
}) {
  if (comandas === null) {
    return erro === null ? (
      <Carregando mensagem="Carregando comandas..." />
    ) : (
      <EstadoErro
        mensagem={erro.mensagem}
        aoTentar={aoTentar}
        semConexao={erro.tipo === 'sem_conexao'}
      />
    );
  }
  if (comandas.length === 0)
    return <EstadoVazio {..._vazio(busca, filtro)} estilo={estilos.vazio} />;
  const agora = new Date();
  // What the comanda screen hands back is not needed: the desk reloads when it is on top again.
  return (
    <View style={estilos.lista}>
      {comandas.map((c) => (
        <ComandaCard
          key={c.id}
          comanda={c}
          agora={agora}
          aoTocar={() => void rota.empurrar('comanda', { id: c.id, numero: c.numero })}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  vazio: { marginBottom: 80, marginTop: 24 },
  lista: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 112, gap: 10 },
});
