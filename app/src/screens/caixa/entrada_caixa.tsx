import { podeTerCaixa } from '@anzolim/contrato/direitos';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { escalaTextoMaxima } from '../../plataforma/escala_texto';
import { rota } from '../../rota';
import { useSessao } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { Botoes } from '../../widgets/feedback';

/** The way to the caller's own drawer, for the roles that hold one; on the desk, a light chip. */
export function EntradaCaixa({ naMesa = false }: { naMesa?: boolean }) {
  const papel = useSessao().usuario?.papel;
  if (papel === undefined || !podeTerCaixa(papel).ok) return null;
  if (!naMesa) {
    return (
      <Button
        {...Botoes.secundario()}
        icon="cash-register"
        onPress={() => void rota.empurrar('caixa')}
      >
        Meu caixa
      </Button>
    );
  }
  return (
    <Button
      mode="outlined"
      icon="cash-register"
      onPress={() => void rota.empurrar('caixa')}
      textColor={cores.branco}
      style={estilos.mesa}
      contentStyle={estilos.alvo}
      labelStyle={estilos.rotulo}
      maxFontSizeMultiplier={escalaTextoMaxima}
    >
      Meu caixa
    </Button>
  );
}

const estilos = StyleSheet.create({
  mesa: { borderColor: cores.menta, borderWidth: 1.5, borderRadius: 24 },
  alvo: { minHeight: 48 },
  rotulo: { ...fonte('800'), fontSize: 15 },
});
