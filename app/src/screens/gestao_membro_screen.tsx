import { PAPEIS } from '@anzolim/contrato/direitos';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EquipeApi } from '../api/gestao_equipe_api';
import { semErros, type Erros } from '../gestao';
import type { DadosMembro } from '../models/gestao_equipe';
import { erroSenha, regrasSenha, validarNovoMembro } from '../regras_equipe_pix';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores, fonte } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { useEnvioPorParte } from '../widgets/envio_por_parte';
import { Botoes, CaixaMensagem, confirmar, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Selo, TituloSecao } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { rotuloPapel } from './perfil_screen';

type Props = NativeStackScreenProps<Telas, 'gestaoMembro'>;

const opcoesPapel = PAPEIS.map((p) => ({ valor: p, rotulo: rotuloPapel(p) }));
type PapelEscolhido = (typeof PAPEIS)[number];

/** A password field with its eye; what is typed stays until it is sent. */
function CampoSenha({
  rotulo,
  valor,
  aoMudar,
  erro,
  desabilitado,
  testID,
}: {
  testID: string;
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  erro?: string;
  desabilitado: boolean;
}) {
  const [_mostrar, setMostrar] = useState(false);
  return (
    <CampoValidado
      testID={testID}
      icone="lock-outline"
      label={rotulo}
      value={valor}
      onChangeText={aoMudar}
      secureTextEntry={!_mostrar}
      autoComplete="new-password"
      textContentType="newPassword"
      erro={erro}
      disabled={desabilitado}
      botaoFim={{
        icone: _mostrar ? 'eye-off-outline' : 'eye-outline',
        dica: _mostrar ? 'Esconder senha' : 'Mostrar senha',
        aoTocar: () => setMostrar((m) => !m),
      }}
    />
  );
}

function NovoMembro({ params }: { params: Telas['gestaoMembro'] }) {
  const sessao = useSessaoLer();
  const [_nome, setNome] = useState('');
  const [_email, setEmail] = useState('');
  const [_papel, setPapel] = useState<PapelEscolhido>('atendente');
  const [_senha, setSenha] = useState('');
  const [_erros, setErros] = useState<Erros<'nome' | 'email' | 'senha'>>({});
  const { enviando: _enviando, enviar, falhaDe, aberta } = useEnvioPorParte<'novo'>();
  const ocupado = _enviando !== null;

  const _cadastrar = () => {
    if (ocupado) return;
    const erros = validarNovoMembro({ nome: _nome, email: _email, senha: _senha });
    setErros(erros);
    if (!semErros(erros)) return;
    void enviar('novo', async () => {
      const membro = await new EquipeApi(sessao.http).adicionar({
        nome: _nome.trim(),
        email: _email.trim(),
        papel: _papel,
        senha: _senha,
      });
      if (!aberta()) return;
      mostrarSucesso(`${membro.nome} cadastrado como ${rotuloPapel(membro.papel)}.`);
      rota.devolver<'gestaoMembro'>(params, membro);
    });
  };

  return (
    <>
      <CampoValidado
        testID="campo-nome-membro"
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

function MembroExistente({ inicial }: { inicial: DadosMembro }) {
  const sessao = useSessaoLer();
  const [_membro, setMembro] = useState<DadosMembro>(inicial);
  const [_papel, setPapel] = useState<PapelEscolhido | null>(
    (PAPEIS as readonly string[]).includes(inicial.papel)
      ? (inicial.papel as PapelEscolhido)
      : null,
  );
  const [_senha, setSenha] = useState('');
  const [_erroSenha, setErroSenha] = useState<string | undefined>(undefined);
  const {
    enviando: _enviando,
    enviar,
    falhaDe,
    aberta,
  } = useEnvioPorParte<'papel' | 'senha' | 'ativo'>();
  const ocupado = _enviando !== null;
  const api = new EquipeApi(sessao.http);
  const voce = _membro.id === sessao.usuario?.id;

  const _aplicar = (membro: DadosMembro, mensagem: string) => {
    if (!aberta()) return;
    setMembro(membro);
    mostrarSucesso(mensagem);
    // The owner who changed their own role reads it back, so the app offers what it now may.
    if (voce) sessao.validar().catch(() => {});
  };

  const _salvarPapel = () => {
    if (ocupado || _papel === null) return;
    void enviar('papel', async () => {
      const membro = await api.editar(_membro.id, { papel: _papel });
      _aplicar(membro, `${membro.nome} agora é ${rotuloPapel(membro.papel)}.`);
    });
  };

  const _redefinirSenha = () => {
    if (ocupado) return;
    const erro = erroSenha(_senha) ?? undefined;
    setErroSenha(erro);
    if (erro) return;
    void enviar('senha', async () => {
      const membro = await api.trocarSenha(_membro.id, _senha);
      if (aberta()) setSenha('');
      _aplicar(membro, `Senha de ${membro.nome} redefinida. Repasse a nova senha.`);
    });
  };

  const _mudarAtivo = async () => {
    if (ocupado) return;
    const ativar = !_membro.ativo;
    if (!ativar) {
      const ok = await confirmar(
        `Desativar ${_membro.nome}?`,
        'A pessoa sai do app na hora e não entra mais até ser reativada.',
        'Desativar',
      );
      if (!ok || !aberta()) return;
    }
    void enviar('ativo', async () => {
      const membro = await api.editar(_membro.id, { ativo: ativar });
      _aplicar(membro, ativar ? `${membro.nome} reativado.` : `${membro.nome} desativado.`);
    });
  };

  const papelMudou = _papel !== null && _papel !== _membro.papel;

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

/** A new member of staff, or one member's role, password and access. */
export function GestaoMembroScreen({ route, navigation }: Props) {
  const membro = route.params?.membro;
  return (
    <QuadroGestao
      titulo={membro ? 'Pessoa da equipe' : 'Nova pessoa'}
      aoVoltar={() => navigation.goBack()}
    >
      {membro ? <MembroExistente inicial={membro} /> : <NovoMembro params={route.params} />}
    </QuadroGestao>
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
