/*
 * Takes a PEM text from typing, pasting or a picked file, and passes it to the parent, which owns
 * the value. Both ways end in `aoMudar`, so a file replaces whatever the field held. The file
 * button appears only where `escolheArquivo` is true.
 */
import { StyleSheet, View } from 'react-native';

import { escolheArquivo, lerArquivoTexto } from '../../plataforma/ler_arquivo_texto';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { BotaoContorno } from '../../widgets/botao_contorno';
import { CampoValidado } from '../../widgets/campo_validado';

/**
 * A PEM text pasted in, or (in the browser) read from a file the owner picks. `oculto`: a
 * private key, whose text is masked like a password once it is in.
 */
export function CampoPem({
  rotulo,
  aceitar,
  valor,
  aoMudar,
  erro,
  desabilitado,
  oculto = false,
  testID,
}: {
  rotulo: string;
  aceitar: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /**
   * Required even when there is nothing to report, so a caller without validation passes
   * `undefined` outright.
   */
  erro: string | undefined;
  desabilitado: boolean;
  /**
   * React Native masks only single-line inputs, so true also turns `multiline` off and cuts the
   * field from 4 lines to 1.
   */
  oculto?: boolean;
  testID: string;
}) {
  const aberta = useAindaAberta();
  const _escolher = async () => {
    const texto = await lerArquivoTexto(aceitar);
    // A null text leaves the current value alone, while an empty file's '' would replace it. The
    // screen may have closed while the file was being picked, hence `aberta()`.
    if (texto !== null && aberta()) aoMudar(texto);
  };
  return (
    <View style={estilos.coluna}>
      <CampoValidado
        testID={testID}
        icone="file-certificate-outline"
        label={rotulo}
        placeholder="-----BEGIN ..."
        value={valor}
        onChangeText={aoMudar}
        multiline={!oculto}
        secureTextEntry={oculto}
        numberOfLines={oculto ? 1 : 4}
        autoComplete="off"
        erro={erro}
        disabled={desabilitado}
      />
      {escolheArquivo ? (
        <BotaoContorno
          rotulo="Escolher arquivo"
          icone="file-upload-outline"
          aoTocar={() => void _escolher()}
          desabilitado={desabilitado}
          nomeAcessivel={`Escolher arquivo: ${rotulo}`}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  coluna: { gap: 8 },
});
