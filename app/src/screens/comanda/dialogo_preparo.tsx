/*
 * Lists the given services as buttons under the weighing's species and weight, and answers with
 * the id of the one tapped. There is no confirm step: the tap is the choice. It holds no state and
 * does not close itself, so the caller has to unmount it on the first answer.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { escalaTextoMaxima, useTamanhoPaper } from '../../plataforma/escala_texto';
import { formatarCentavos, formatarPeso } from '../../regras/format';
import type { Pesagem, Servico } from '../../models/models';
import { fonte } from '../../theme';
import { Texto } from '../../widgets/texto';
import { estilosDialogo, QuadroDialogo } from './quadro_dialogo';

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
    <QuadroDialogo titulo="Pedir preparo" aoVoltar={() => responder(null)}>
      <Texto style={estilosDialogo.corpo}>
        {`${p.especie.nome} · ${formatarPeso(p.pesoGramas)}. Cobrado pelo peso do peixe.`}
      </Texto>
      {servicos.map((s) => {
        // One string serves as both the button's text and its accessibility label, so the two
        // cannot drift apart. The price is per kilo; the charge for this weighing is not worked
        // out here.
        const texto = `${s.nome} · ${formatarCentavos(s.precoKgCentavos)}/kg`;
        return (
          <Button
            key={s.id}
            mode="outlined"
            onPress={() => responder(s.id)}
            accessibilityLabel={texto}
            contentStyle={estilosDialogo.alvo}
            style={estilos.opcao}
            labelStyle={[fonte('700'), { fontSize: tamanho(16) }]}
            maxFontSizeMultiplier={escalaTextoMaxima}
          >
            {texto}
          </Button>
        );
      })}
    </QuadroDialogo>
  );
}

const estilos = StyleSheet.create({ opcao: { borderRadius: 12 } });
