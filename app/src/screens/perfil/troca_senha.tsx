/*
 * Lets the signed-in member change their password from a card with two fields and a button. Both
 * fields' submit and the button lead to the same handler, which checks the new password locally
 * and then sends both through the single-send hook; that hook's busy state disables the whole form
 * while the request runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { regrasSenha, erroSenha } from '../../regras/equipe_pix';
import { useSessao } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { Botoes, mostrarErro, mostrarSucesso } from '../../widgets/feedback';
import { Rodando } from '../../widgets/formulario_gestao';
import { Texto } from '../../widgets/texto';
import { useEnvioUnico } from '../../ganchos/envio_unico';
import { CampoSenha } from '../gestao_membro/campo_senha';

/**
 * The member's own new password, given with the current one. What was typed stays after a
 * refusal; a success clears both fields (the other devices are then signed out by the server).
 */
export function TrocaSenha() {
  const sessao = useSessao();
  const envio = useEnvioUnico();
  const [_atual, setAtual] = useState('');
  const [_nova, setNova] = useState('');
  // Holds only the local rule's message for the new password; a failure of the request goes to
  // mostrarErro instead.
  const [_erroNova, setErroNova] = useState<string | undefined>(undefined);
  const ocupado = envio.enviando;

  const _trocar = () => {
    // Submitting from a field does not pass through the button's disabled state, so the handler
    // does its own check for a send under way.
    if (envio.ocupado()) return;
    // The rule's null is turned into undefined, the value that this state and the field use for no
    // error.
    const erro = erroSenha(_nova) ?? undefined;
    setErroNova(erro);
    // The new password is judged first, so its message appears even when the current one is empty.
    // An empty current password stops the send without a message, a case the button already rules
    // out by being disabled.
    if (erro || _atual === '') return;
    void envio.enviar(() => sessao.api.trocarMinhaSenha(_atual, _nova), {
      aoSucesso: () => {
        // Only success empties the fields; the failure branch leaves them, so a mistyped password
        // can be corrected in place.
        setAtual('');
        setNova('');
        mostrarSucesso('Senha trocada. Nos outros aparelhos, entre com a nova senha.');
      },
      aoFalhar: (falha) => mostrarErro(falha),
    });
  };

  return (
    <View style={estilos.cartao}>
      <Texto style={estilos.titulo} accessibilityRole="header">
        Trocar minha senha
      </Texto>
      <CampoSenha
        testID="campo-senha-atual"
        rotulo="Senha atual"
        atual
        valor={_atual}
        aoMudar={setAtual}
        desabilitado={ocupado}
        aoEnviar={_trocar}
      />
      <CampoSenha
        testID="campo-senha-nova"
        rotulo="Nova senha"
        valor={_nova}
        aoMudar={(t) => {
          setNova(t);
          // The message goes at the first change and is not worked out again while typing; the
          // rule runs once more on the next submit.
          if (_erroNova) setErroNova(undefined);
        }}
        erro={_erroNova}
        desabilitado={ocupado}
        aoEnviar={_trocar}
      />
      <Texto style={estilos.regras}>{regrasSenha}</Texto>
      <Button
        {...Botoes.secundario()}
        icon={ocupado ? () => <Rodando /> : 'lock-reset'}
        onPress={_trocar}
        disabled={ocupado || _atual === '' || _nova === ''}
      >
        Trocar senha
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
    gap: 12,
  },
  titulo: { ...fonte('800'), fontSize: 17, color: cores.tinta },
  regras: { fontSize: 14, color: cores.textoFraco },
});
