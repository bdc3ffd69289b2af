/*
 * Tells the desk how many entries are still kept on the phone and whether any has stopped. Both
 * the wording and the colours come from the same `parada` field of the entries passed in, so they
 * change together. The strip keeps no state, and a tap goes to the list of pending entries.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import type { EntradaFila } from '../../fila/entrada';
import { plural } from '../../regras/format';
import { rota } from '../../rota';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { estiloFaixaMesa } from './aviso_offline';

/** "2 lançamentos no celular", and how many of them the server refused. */
export function textoPendentes(entradas: readonly EntradaFila[]): string {
  const n = entradas.length;
  // Stopped entries are part of the total, not added to it: three entries with one stopped read "3
  // lançamentos no celular, 1 a resolver."
  const paradas = entradas.filter((e) => e.parada !== null).length;
  const base = `${plural(n, 'lançamento', 'lançamentos')} no celular`;
  return paradas === 0 ? `${base}.` : `${base}, ${paradas} a resolver.`;
}

/** The desk's strip while this person has entries kept on the phone; a tap lists them. */
export function FaixaPendentes({ entradas }: { entradas: readonly EntradaFila[] }) {
  // With nothing kept the strip takes no space, so callers can render it unconditionally.
  if (entradas.length === 0) return null;
  // One stopped entry is enough to give the whole strip its error look, even when the others are
  // merely waiting.
  const parada = entradas.some((e) => e.parada !== null);
  const cor = parada ? cores.erroTexto : cores.tinta;
  return (
    <Pressable
      style={[estilos.faixa, parada && estilos.faixaParada]}
      onPress={() => void rota.empurrar('pendentes')}
      accessibilityRole="button"
      testID="faixa-pendentes"
    >
      <MaterialCommunityIcons
        name={parada ? 'alert-circle-outline' : 'cloud-upload-outline'}
        size={20}
        color={cor}
      />
      <Texto style={[estilos.texto, { color: cor }]}>{textoPendentes(entradas)}</Texto>
      <Texto style={[estilos.ver, { color: cor }]}>Ver</Texto>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  faixa: { ...estiloFaixaMesa, minHeight: 48, backgroundColor: cores.laranjaClaro },
  faixaParada: { backgroundColor: cores.erroFundo },
  texto: { ...fonte('700'), flex: 1, fontSize: 15 },
  ver: { ...fonte('800'), fontSize: 15 },
});
