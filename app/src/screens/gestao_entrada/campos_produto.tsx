/*
 * Draws a product's unit, the switch for keeping stock and what follows from that switch. It holds
 * no state: values come from campos and each edit goes out through mudar, so the parent must pass
 * the updated campos back for a change to show. With the switch on, a new product gets a field for
 * its opening count, while an existing one gets a note on where stock is changed.
 */
import { StyleSheet, Switch, View } from 'react-native';

import type { Erros } from '../../regras/gestao';
import { cores, fonte } from '../../theme';
import { CampoValidado } from '../../widgets/campo_validado';
import { Texto } from '../../widgets/texto';
import type { Campos } from './formulario_entrada';

/** A product's own fields: its unit, whether it keeps a count, and the count it starts with. */
export function CamposProduto({
  campos,
  mudar,
  erros,
  novo,
  desabilitado,
}: {
  campos: Campos;
  /**
   * The type parameter ties the value to the field, so controlaEstoque accepts only a boolean and
   * estoque only text.
   */
  mudar: <C extends keyof Campos>(campo: C, valor: Campos[C]) => void;
  erros: Erros<string>;
  /**
   * Matters only while the switch is on; with it off, neither the count nor the note is drawn.
   * Turning the switch off does not clear a count already typed, since it changes controlaEstoque
   * alone.
   */
  novo: boolean;
  desabilitado: boolean;
}) {
  return (
    <>
      <CampoValidado
        testID="campo-unidade"
        icone="scale-balance"
        label="Unidade"
        value={campos.unidade}
        onChangeText={(t) => mudar('unidade', t)}
        erro={erros.unidade}
        disabled={desabilitado}
      />
      <View style={estilos.linhaChave}>
        <Texto style={estilos.rotuloChave}>Controlar estoque</Texto>
        <Switch
          value={campos.controlaEstoque}
          onValueChange={(v) => mudar('controlaEstoque', v)}
          disabled={desabilitado}
          accessibilityLabel="Controlar estoque"
          trackColor={{ true: cores.menta, false: cores.desabilitadoFundo }}
          thumbColor={campos.controlaEstoque ? cores.verdeEscuro : cores.branco}
        />
      </View>
      {novo && campos.controlaEstoque ? (
        <CampoValidado
          testID="campo-estoque"
          icone="package-variant"
          label="Estoque inicial"
          value={campos.estoque}
          onChangeText={(t) => mudar('estoque', t)}
          keyboardType="number-pad"
          inputMode="numeric"
          erro={erros.estoque}
          disabled={desabilitado}
        />
      ) : null}
      {!novo && campos.controlaEstoque ? (
        <Texto style={estilos.aviso}>
          O estoque muda em Gestão › Estoque, por entrada ou contagem.
        </Texto>
      ) : null}
    </>
  );
}

/**
 * The label takes the free width, which keeps the switch at the right edge.
 */
const estilos = StyleSheet.create({
  aviso: { ...fonte('500'), fontSize: 15, lineHeight: 21, color: cores.textoFraco },
  linhaChave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  rotuloChave: { ...fonte('700'), fontSize: 16, color: cores.tinta, flex: 1 },
});
