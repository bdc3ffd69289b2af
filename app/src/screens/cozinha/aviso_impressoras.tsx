import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRecargaAoVivo } from '../../ao_vivo/ganchos';
import { CozinhaApi } from '../../api/cozinha_api';
import { useCarga } from '../../ganchos/carga';
import type { ImpressoraFora } from '../../models/cozinha';
import { formatarHora } from '../../regras/format';
import { useSessaoLer } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/** Read again this often besides the live stream's word (a printer goes down on its own). */
export const recargaImpressorasMs = 60_000;

/** What the notice says of one printer that is down. */
export function textoImpressoraFora(f: ImpressoraFora): string {
  const nome = f.setor ? `${f.impressora.nome} (${f.setor.nome})` : f.impressora.nome;
  const esperando =
    f.pendentes === 0
      ? 'nada esperando'
      : f.pendentes === 1
        ? '1 impressão esperando'
        : `${f.pendentes} impressões esperando`;
  return `Impressora ${nome} sem resposta desde ${formatarHora(f.desde)} · ${esperando}`;
}

/**
 * The printers that stopped answering, with the jobs waiting for them: the staff learn it here
 * rather than from a kitchen that never got the order. Nothing is drawn while every printer
 * answers or while the server cannot be asked.
 */
export function AvisoImpressoras() {
  const sessao = useSessaoLer();
  const api = useMemo(() => new CozinhaApi(sessao.http), [sessao]);
  // Silent reads: a failure only leaves the last answer up, with no message of its own.
  const carga = useCarga(() => api.impressorasFora());
  const { carregar } = carga;
  const _recarregar = useCallback(() => void carregar({ silencioso: true }), [carregar]);
  useRecargaAoVivo((e) => e.tipo === 'impressora_alterada', _recarregar);
  useEffect(() => {
    void carregar({ silencioso: true });
    const relogio = setInterval(_recarregar, recargaImpressorasMs);
    return () => clearInterval(relogio);
  }, [carregar, _recarregar]);

  const fora = carga.dados ?? [];
  if (fora.length === 0) return null;
  return (
    <View style={estilos.caixa} testID="aviso-impressoras" accessibilityLiveRegion="polite">
      {fora.map((f) => (
        <View key={f.impressora.id} style={estilos.linha}>
          <MaterialCommunityIcons name="printer-alert" size={24} color={cores.erroTexto} />
          <View style={estilos.textos}>
            <Texto style={estilos.texto}>{textoImpressoraFora(f)}</Texto>
            {f.ultimoErro ? <Texto style={estilos.erro}>{f.ultimoErro}</Texto> : null}
          </View>
        </View>
      ))}
      <Texto style={estilos.dica}>
        Confira se está ligada, com papel e no Wi-Fi. Ela imprime sozinha quando voltar.
      </Texto>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: cores.vermelho,
    backgroundColor: cores.erroFundo,
  },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  textos: { flex: 1, gap: 2 },
  texto: { ...fonte('800'), fontSize: 16, lineHeight: 22, color: cores.erroTexto },
  erro: { fontSize: 14, lineHeight: 19, color: cores.erroTexto },
  dica: { ...fonte('600'), fontSize: 14, lineHeight: 19, color: cores.tinta },
});
