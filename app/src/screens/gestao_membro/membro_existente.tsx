/*
 * Shows one staff member and sends a change of role, password or access as three separate
 * requests. _membro starts from the data received and is replaced by the server's answer after a
 * success, so the card and the buttons follow what was saved, not what was merely picked.
 * useEnvioPorParte tells which part is being sent and gives each part its own failure, while
 * ocupado blocks the three together. Successful sends end in _aplicar, which also refreshes the
 * session when the member is the signed-in user.
 */
import { PAPEIS } from '@anzolim/contrato/direitos';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAvisoAoSair } from '../../plataforma/aviso_ao_sair';
import { EquipeApi } from '../../api/gestao_equipe_api';
import type { DadosMembro } from '../../models/gestao_equipe';
import { rotuloPapel } from '../../regras/papeis';
import { erroSenha, regrasSenha } from '../../regras/equipe_pix';
import { useSessaoLer } from '../../sessao_scope';
import { cores, fonte } from '../../theme';
import { Botoes, CaixaMensagem, confirmar, mostrarSucesso } from '../../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../../widgets/formulario_gestao';
import { Selo, TituloSecao } from '../../widgets/selecao';
import { Texto } from '../../widgets/texto';
import { useEnvioPorParte } from '../gestao/envio_por_parte';
import { CampoSenha } from './campo_senha';
import { opcoesPapel, type PapelEscolhido } from './papel';

/** One member's card, and their role, password and access, each sent on its own. */
export function MembroExistente({ inicial }: { inicial: DadosMembro }) {
  const sessao = useSessaoLer();
  const [_membro, setMembro] = useState<DadosMembro>(inicial);
  // A role outside PAPEIS starts as null, so no card is selected and the cast is applied only to a
  // value known to be in the list. Saving then stays disabled until a role is picked.
  const [_papel, setPapel] = useState<PapelEscolhido | null>(
    (PAPEIS as readonly string[]).includes(inicial.papel)
      ? (inicial.papel as PapelEscolhido)
      : null,
  );
  const [_senha, setSenha] = useState('');
  // Turns off by itself once a successful reset empties the field.
  useAvisoAoSair(_senha !== '');
  // Holds the verdict of the last attempt, not a live check, so the message stays while the user
  // types and changes at the next press.
  const [_erroSenha, setErroSenha] = useState<string | undefined>(undefined);
  const {
    enviando: _enviando,
    enviar,
    falhaDe,
    aberta,
  } = useEnvioPorParte<'papel' | 'senha' | 'ativo'>();
  // One flag for the three parts: while the role is being sent, for example, the password and
  // access buttons are disabled too.
  const ocupado = _enviando !== null;
  const api = new EquipeApi(sessao.http);
  const voce = _membro.id === sessao.usuario?.id;

  // Common end of the three sends. A failed session refresh is swallowed because the change to the
  // member has already been saved by then.
  const _aplicar = (membro: DadosMembro, mensagem: string) => {
    if (!aberta()) return;
    // Takes the whole record from the server, not just the field that was sent, so the card cannot
    // show a mix of old and new.
    setMembro(membro);
    mostrarSucesso(mensagem);
    // The owner who changed their own role reads it back, so the app offers what it now may.
    if (voce) sessao.validar().catch(() => {});
  };

  const _salvarPapel = () => {
    // The null test also narrows _papel, which the request below needs.
    if (ocupado || _papel === null) return;
    void enviar('papel', async () => {
      const membro = await api.editar(_membro.id, { papel: _papel });
      // Names the role that came back, not the one picked, so the message tells what was really
      // stored.
      _aplicar(membro, `${membro.nome} agora é ${rotuloPapel(membro.papel)}.`);
    });
  };

  // Called by the button and by Enter in the field, which is why it checks ocupado itself.
  const _redefinirSenha = () => {
    if (ocupado) return;
    // Turns null into undefined, the form the field takes for "no error". A password that passes
    // therefore also clears the message left by an earlier attempt.
    const erro = erroSenha(_senha) ?? undefined;
    setErroSenha(erro);
    if (erro) return;
    void enviar('senha', async () => {
      const membro = await api.trocarSenha(_membro.id, _senha);
      // Reached only if the call above succeeded. After a failure the typed password stays, ready
      // to be sent again.
      if (aberta()) setSenha('');
      _aplicar(membro, `Senha de ${membro.nome} redefinida. Repasse a nova senha.`);
    });
  };

  const _mudarAtivo = async () => {
    if (ocupado) return;
    // Fixed before the question is asked, so the dialog, the request and the final message speak
    // of the same change. An active member gives false, and only that direction asks for
    // confirmation.
    const ativar = !_membro.ativo;
    if (!ativar) {
      const ok = await confirmar(
        `Desativar ${_membro.nome}?`,
        'A pessoa sai do app na hora e não entra mais até ser reativada.',
        'Desativar',
      );
      // The screen may have closed while the question was open, and then nothing is sent.
      if (!ok || !aberta()) return;
    }
    void enviar('ativo', async () => {
      const membro = await api.editar(_membro.id, { ativo: ativar });
      _aplicar(membro, ativar ? `${membro.nome} reativado.` : `${membro.nome} desativado.`);
    });
  };

  // Compares the choice with the saved role. After a successful save _membro carries the new role,
  // the two match again and Salvar papel disables itself.
  const papelMudou = _papel !== null && _papel !== _membro.papel;

  // Each failure is drawn in the section it belongs to, so a refused password does not look like a
  // problem with the role. The spinner likewise goes to the one button whose part is being sent.
  return (
    <>
      <View style={estilos.cartao}>
        <Texto style={estilos.nome}>
          {_membro.nome}
          {voce ? ' (você)' : ''}
        </Texto>
        <Texto style={estilos.email}>{_membro.email}</Texto>
        <View style={estilos.selos}>
          <Selo
            texto={rotuloPapel(_membro.papel)}
            corFundo={cores.verdeClaro}
            corTexto={cores.verdeEscuro}
          />
          <Selo
            texto={_membro.ativo ? 'Ativo' : 'Desativado'}
            corFundo={_membro.ativo ? cores.verdeEscuro : cores.erroFundo}
            corTexto={_membro.ativo ? cores.branco : cores.erroTexto}
          />
        </View>
      </View>

      <TituloSecao titulo="Papel" icone="card-account-details-outline" />
      <EscolhaCartoes
        rotulo="O que a pessoa pode fazer no app"
        opcoes={opcoesPapel}
        valor={_papel}
        aoMudar={setPapel}
        desabilitado={ocupado}
      />
      {falhaDe('papel')}
      <Button
        {...Botoes.secundario()}
        icon={_enviando === 'papel' ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvarPapel}
        disabled={ocupado || !papelMudou}
      >
        Salvar papel
      </Button>

      <TituloSecao titulo="Redefinir senha" icone="lock-reset" />
      <CampoSenha
        testID="campo-nova-senha"
        rotulo="Nova senha"
        valor={_senha}
        aoMudar={setSenha}
        erro={_erroSenha}
        desabilitado={ocupado}
        aoEnviar={_redefinirSenha}
      />
      <CaixaMensagem mensagem={regrasSenha} icone="key-outline" />
      {falhaDe('senha')}
      <Button
        {...Botoes.secundario()}
        icon={_enviando === 'senha' ? () => <Rodando /> : 'lock-reset'}
        onPress={_redefinirSenha}
        disabled={ocupado}
      >
        Redefinir senha
      </Button>

      <TituloSecao titulo="Acesso" icone="account-lock-outline" />
      {falhaDe('ativo')}
      {_membro.ativo ? (
        <Button
          {...Botoes.perigo()}
          icon={_enviando === 'ativo' ? () => <Rodando cor={cores.vermelho} /> : 'account-off'}
          onPress={() => void _mudarAtivo()}
          disabled={ocupado}
        >
          Desativar
        </Button>
      ) : (
        <Button
          {...Botoes.secundario()}
          icon={_enviando === 'ativo' ? () => <Rodando /> : 'account-check'}
          onPress={() => void _mudarAtivo()}
          disabled={ocupado}
        >
          Reativar
        </Button>
      )}
    </>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.branco,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.contornoSuave,
    padding: 16,
    gap: 4,
  },
  nome: { ...fonte('800'), fontSize: 20, color: cores.tinta },
  email: { fontSize: 15, color: cores.textoFraco },
  selos: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
