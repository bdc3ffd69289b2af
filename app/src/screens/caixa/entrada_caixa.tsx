import { podeTerCaixa } from '@anzolim/contrato/direitos';
import { StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { rota } from '../../rota';
import { useSessao } from '../../sessao_scope';
import { cores } from '../../theme';
import { Dica } from '../../widgets/dica';
import { Botoes } from '../../widgets/feedback';

const _abrir = () => void rota.empurrar('caixa');

/** The way to the caller's own drawer on the profile, for the roles that hold one. */
export function EntradaCaixa() {
  const papel = useSessao().usuario?.papel;
  if (papel === undefined || !podeTerCaixa(papel).ok) return null;
  return (
    <Button {...Botoes.secundario()} icon="cash-register" onPress={_abrir}>
      Meu caixa
    </Button>
  );
}

/**
 * The same on the desk: a round button at the foot, left of "Nova comanda", so that the desk's
 * top stays as short as it is. `base`: its distance from the bottom, as the other one's.
 */
export function EntradaCaixaMesa({ base }: { base: number }) {
  const papel = useSessao().usuario?.papel;
  if (papel === undefined || !podeTerCaixa(papel).ok) return null;
  return (
    <View style={[estilos.lugar, { bottom: base }]}>
      <Dica titulo="Meu caixa">
        <FAB
          icon="cash-register"
          onPress={_abrir}
          color={cores.branco}
          style={estilos.fab}
          accessibilityLabel="Meu caixa"
        />
      </Dica>
    </View>
  );
}

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', left: 16 },
  fab: { backgroundColor: cores.verdeEscuro, borderRadius: 16 },
});
