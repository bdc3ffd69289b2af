/*
 * Collects a new team member's data, checks it on the device and sends it to the team API. Each
 * input has its own state, and `_cadastrar`, reached from the button or from a field's submit key,
 * validates them together and stops if one is wrong. Otherwise it sends the member through
 * `enviar`, whose part name 'novo' also picks the failure shown above the button. On success the
 * created member goes to `rota.devolver` with the params this form was given.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useAvisoAoSair } from '../../plataforma/aviso_ao_sair';
import { EquipeApi } from '../../api/gestao_equipe_api';
import { semErros, type Erros } from '../../regras/gestao';
import { rotuloPapel } from '../../regras/papeis';
import { regrasSenha, validarNovoMembro } from '../../regras/equipe_pix';
import { rota, type Telas } from '../../rota';
import { useSessaoLer } from '../../sessao_scope';
import { CampoValidado } from '../../widgets/campo_validado';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../../widgets/formulario_gestao';
import { useEnvioPorParte } from '../gestao/envio_por_parte';
import { CampoSenha } from './campo_senha';
import { opcoesPapel, type PapelEscolhido } from './papel';

/** The form of a new member: name, e-mail, role and a first password. */
export function NovoMembro({ params }: { params: Telas['gestaoMembro'] }) {
  const sessao = useSessaoLer();
  const [_nome, setNome] = useState('');
  const [_email, setEmail] = useState('');
  const [_papel, setPapel] = useState<PapelEscolhido>('atendente');
  const [_senha, setSenha] = useState('');
  const [_erros, setErros] = useState<Erros<'nome' | 'email' | 'senha'>>({});
  // Spaces alone in the name or e-mail don't count as typed text, but a password of one space
  // does, since it is compared untrimmed.
  useAvisoAoSair(_nome.trim() !== '' || _email.trim() !== '' || _senha !== '');
  const { enviando: _enviando, enviar, falhaDe, aberta } = useEnvioPorParte<'novo'>();
  const ocupado = _enviando !== null;

  const _cadastrar = () => {
    // A field's submit key also lands here, so this guard doesn't rely on the button's `disabled`
    // to stop a second request.
    if (ocupado) return;
    const erros = validarNovoMembro({ nome: _nome, email: _email, senha: _senha });
    // Set even when there are no errors, which wipes the marks of an earlier try.
    setErros(erros);
    if (!semErros(erros)) return;
    void enviar('novo', async () => {
      // The name ' Ana ' is sent as 'Ana', while the password goes exactly as typed, because a
      // space can be part of it.
      const membro = await new EquipeApi(sessao.http).adicionar({
        nome: _nome.trim(),
        email: _email.trim(),
        papel: _papel,
        senha: _senha,
      });
      // The server has already added the member here; leaving meanwhile only skips the message and
      // the return.
      if (!aberta()) return;
      mostrarSucesso(`${membro.nome} cadastrado como ${rotuloPapel(membro.papel)}.`);
      rota.devolver<'gestaoMembro'>(params, membro);
    });
  };

  return (
    <>
      <CampoValidado
        testID="campo-nome-membro"
        onSubmitEditing={_cadastrar}
        icone="account-outline"
        label="Nome"
        value={_nome}
        onChangeText={setNome}
        autoCapitalize="words"
        erro={_erros.nome}
        disabled={ocupado}
      />
      <CampoValidado
        testID="campo-email-membro"
        onSubmitEditing={_cadastrar}
        icone="email-outline"
        label="E-mail"
        value={_email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="off"
        erro={_erros.email}
        disabled={ocupado}
      />
      <EscolhaCartoes
        rotulo="Papel"
        opcoes={opcoesPapel}
        valor={_papel}
        aoMudar={setPapel}
        desabilitado={ocupado}
      />
      <CampoSenha
        testID="campo-senha-membro"
        rotulo="Senha inicial"
        valor={_senha}
        aoMudar={setSenha}
        erro={_erros.senha}
        desabilitado={ocupado}
        aoEnviar={_cadastrar}
      />
      <CaixaMensagem mensagem={regrasSenha} icone="key-outline" />
      {falhaDe('novo')}
      <Button
        {...Botoes.primario()}
        icon={ocupado ? () => <Rodando /> : 'account-plus'}
        onPress={_cadastrar}
        disabled={ocupado}
      >
        Cadastrar
      </Button>
    </>
  );
}
