import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { Pesagem, Servico } from '../../models/models';
import { cores, fonte } from '../../theme';
import { Texto } from '../../widgets/texto';

/** Asks which of the venue's services a weighing gets; answers its id, or null to leave it. */
export function DialogoPreparo({
  pesagem: p,
  servicos,
  responder,
}: {
  pesagem: Pesagem;
  servicos: readonly Servico[];
  responder: (servicoId: string | null) => void;
}) {
  const tamanho = useTamanhoPaper();
  return (
    <Portal>
      <Dialog visible onDismiss={() => responder(null)} style={estilos.dialogo}>
        <Dialog.Title
          style={[estilos.titulo, { fontSize: tamanho(21) }]}
          maxFontSizeMultiplier={escalaTextoMaxima}
        >
          Pedir preparo
        </Dialog.Title>
        <Dialog.Content style={estilos.conteudo}>
          <Texto style={estilos.corpo}>
            {`${p.especie.nome} · ${formatarPeso(p.pesoGramas)}. Cobrado pelo peso do peixe.`}
          </Texto>
          {servicos.map((s) => {
            const texto = `${s.nome} · ${formatarCentavos(s.precoKgCentavos)}/kg`;
            return (
              <Button
                key={s.id}
                mode="outlined"
                onPress={() => responder(s.id)}
                accessibilityLabel={texto}
                contentStyle={estilos.alvo}
                style={estilos.opcao}
                labelStyle={[fonte('700'), { fontSize: tamanho(16) }]}
                maxFontSizeMultiplier={escalaTextoMaxima}
              >
                {texto}
              </Button>
            );
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => responder(null)}
            maxFontSizeMultiplier={escalaTextoMaxima}
            contentStyle={estilos.alvo}
          >
            Voltar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  dialogo: { backgroundColor: cores.branco, borderRadius: 20 },
  titulo: { ...fonte('800'), color: cores.tinta },
  conteudo: { gap: 10 },
  corpo: { fontSize: 16, lineHeight: 22, color: cores.tinta },
  alvo: { minHeight: 48 },
  opcao: { borderRadius: 12 },
});
