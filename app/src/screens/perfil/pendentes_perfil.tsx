/*
 * Supplies the profile with its card of unsent entries and with the warning text for signing out,
 * which the profile screen asks for with its own count.
 */
import { StyleSheet, View } from 'react-native';

import { usePendentes } from '../../fila/ganchos';
import { rota } from '../../rota';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { useAcoesPendentes } from '../pendentes/acoes';
import { LinhaPendente } from '../pendentes/linha_pendente';

/** The weighings and items this person posted that are still on the phone. */
export function PendentesPerfil() {
  const pendentes = usePendentes();
  // The picker of comandas lives on the 'pendentes' screen, so moving from here only opens that
  // screen; the entry itself is not passed along and is chosen again there.
  const acoes = useAcoesPendentes(() => void rota.empurrar('pendentes'));
  if (pendentes.length === 0) return null;
  return (
    <View style={estilos.cartao} testID="pendentes-perfil">
      <Texto style={estilos.titulo} accessibilityRole="header">
        No celular, ainda não enviados
      </Texto>
      {pendentes.map((e) => (
        <LinhaPendente key={e.id} entrada={e} comComanda acoes={acoes} />
      ))}
    </View>
  );
}

/** What signing out would lose, said before it happens. */
export function textoSaida(pendentes: number): string {
  const base = 'Você vai precisar do e-mail e da senha para entrar de novo neste aparelho.';
  if (pendentes === 0) return base;
  // The loss comes first and the login reminder after it. One entry gives the singular sentence, 3
  // give "3 lançamentos guardados..." in the plural, and zero has already returned the reminder
  // alone.
  const quantos =
    pendentes === 1
      ? '1 lançamento guardado neste celular ainda não chegou à comanda e será perdido.'
      : `${pendentes} lançamentos guardados neste celular ainda não chegaram às comandas e serão perdidos.`;
  return `${quantos} ${base}`;
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  titulo: { ...fonte('800'), fontSize: 17, color: cores.tinta },
});
