/*
 * Loads the stored PIX provider, lets the owner edit it, and saves, tests or removes it. The
 * server's answer lives in `carga` and the editable copy in `_form`; `_doServidor` turns the first
 * into the second after a load, a save or a removal, and also gives the baseline for spotting
 * unsaved edits. The three requests share one `useEnvioPorParte`, so while one runs the fields and
 * buttons are disabled, yet each part shows its own failure. A test result is dropped whenever the
 * stored setting changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { formatarDataHoraAno } from '@anzolim/contrato/regras/formato';
import { TEXTOS_PIX_PROVEDOR } from '@anzolim/contrato/regras/pix_provedor';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { PixGestaoApi } from '../api/gestao_pix_api';
import { useCarga } from '../ganchos/carga';
import type { ProvedorPix, TesteProvedorPix } from '../models/pix_provedor';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { semErros, type Erros } from '../regras/gestao';
import {
  corpoProvedorPix,
  minutosPadrao,
  validarProvedorPix,
  type CampoProvedorPix,
  type FormProvedorPix,
} from '../regras/provedor_pix';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { EsperaCarga } from '../widgets/espera_carga';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { TituloSecao } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { useEnvioPorParte } from './gestao/envio_por_parte';
import { CampoPem } from './gestao_pix/campo_pem';
import { SecaoRemover } from './gestao_pix/secao_remover';

type Props = NativeStackScreenProps<Telas, 'gestaoPixProvedor'>;

/**
 * Names the request in progress: it decides which button shows the spinner and which section shows
 * the failure, so each `_enviar` call and its `falhaDe` must use the same name.
 */
type Envio = 'salvar' | 'teste' | 'remover';

/**
 * Starting point for the form and the base that `_doServidor` spreads first, so a field that
 * function doesn't set comes out blank after each load or save.
 */
const _vazio: FormProvedorPix = {
  url: '',
  urlToken: '',
  clientId: '',
  segredo: '',
  certificado: '',
  chave: '',
  autoridade: '',
  minutos: minutosPadrao,
  webhook: 'nao',
};

/**
 * `as const` keeps the values as the literals 'nao' and 'sim'; as plain strings they would no
 * longer fit a field typed by those two choices.
 */
const _opcoesWebhook = [
  { valor: 'nao', rotulo: 'Não: o servidor pergunta ao provedor' },
  { valor: 'sim', rotulo: 'Sim: tenho HTTPS público' },
] as const;

/** The fields as the server holds them: the secrets start blank (blank keeps the one stored). */
function _doServidor(p: ProvedorPix): FormProvedorPix {
  // `segredo`, `certificado`, `chave` and `autoridade` keep the blanks of `_vazio`. The expiry is
  // stored in seconds but edited in whole minutes: 3600 becomes '60', and 90 gives 1.5, rounded to
  // '2'. The server's `webhook` is an address or null, which the form reduces to 'sim' or 'nao'.
  return {
    ..._vazio,
    url: p.url ?? '',
    urlToken: p.urlToken ?? '',
    clientId: p.clientId ?? '',
    minutos: String(Math.round(p.expiracaoSegundos / 60)),
    webhook: p.webhook !== null ? 'sim' : 'nao',
  };
}

/**
 * The venue's PIX provider for the owner: the API's address, the OAuth2 client, the client
 * certificate and key for mutual TLS, and the charges' expiry. Secrets are never shown back:
 * the screen says one is stored and takes a new one in its place.
 */
export function GestaoPixProvedorScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const api = new PixGestaoApi(sessao.http);
  const [_form, setForm] = useState<FormProvedorPix>(_vazio);
  const [_erros, setErros] = useState<Erros<CampoProvedorPix>>({});
  // Null means no result to show: not tested yet, cleared by a new test, or outdated by a save or
  // removal.
  const [_teste, setTeste] = useState<TesteProvedorPix | null>(null);
  // `_enviando` holds the running part's name, or null when idle. `aberta()` is asked after each
  // await, since the owner can leave before the server answers.
  const { enviando: _enviando, enviar: _enviar, falhaDe, aberta } = useEnvioPorParte<Envio>();
  const ocupado = _enviando !== null;
  // Filling the form belongs to loading, so a retry after a failed load fills it in the same way
  // as the first try.
  const carga = useCarga(() => new PixGestaoApi(sessao.http).provedor(), {
    aoCarregar: (p) => setForm(_doServidor(p)),
  });
  const { dados: _provedor, erro: _erroCarga, carregar } = carga;
  // Rebuilt with the same conversion that filled the form, so rounding can't look like an edit: an
  // expiry of 90 seconds is '2' on both sides.
  const original = _provedor === null ? null : _doServidor(_provedor);
  // Before the load there is no baseline and no warning. Afterwards one differing field is enough;
  // because the baseline's secrets are blank, any text typed into a secret counts as unsaved.
  useAvisoAoSair(
    original !== null &&
      (Object.keys(_form) as (keyof FormProvedorPix)[]).some((k) => _form[k] !== original[k]),
  );

  // Runs after the first render and again if `carregar` changes identity. Each load refills the
  // form, so a function that was new on every render would keep overwriting what is being typed.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  // Returns the change handler for one field. Both updates build on the latest state, so a change
  // to one field can't undo another's, and only the edited field loses its error; the others keep
  // theirs until the next save.
  const _mudar = (campo: keyof FormProvedorPix) => (texto: string) => {
    setForm((f) => ({ ...f, [campo]: texto }));
    setErros((e) => ({ ...e, [campo]: undefined }));
  };

  const _salvar = () => {
    // This closure is created before the early return for a missing provider, so it needs its own
    // null check before reading what is stored.
    if (ocupado || _provedor === null) return;
    // The form can't tell a secret that was never set from a stored one left blank. These three
    // flags tell the validator which of them the server already holds.
    const erros = validarProvedorPix(_form, {
      segredo: _provedor.segredoCliente !== null,
      certificado: _provedor.certificado !== null,
      chave: _provedor.chavePrivadaGuardada,
    });
    setErros(erros);
    if (!semErros(erros)) return;
    const corpo = corpoProvedorPix(_form);
    void _enviar('salvar', async () => {
      const p = await api.salvarProvedor(corpo);
      if (!aberta()) return;
      // `carga.mostrar` moves the baseline and `setForm` moves the fields to the same answer. Both
      // are needed: with only one of them the screen would still count as edited. The refill also
      // clears the secrets just typed.
      carga.mostrar(p);
      setForm(_doServidor(p));
      // A test of the setting before this one would mislead.
      setTeste(null);
      mostrarSucesso('Provedor Pix salvo.');
    });
  };

  const _testar = () =>
    _enviar('teste', async () => {
      // Cleared before the request, so a failure doesn't appear beside the result of an earlier
      // test.
      setTeste(null);
      // Takes no form data, so the test covers the stored setting and not edits still unsaved. An
      // answer with `ok` false is still a result and goes into `_teste`, apart from the failure
      // shown by `falhaDe('teste')`.
      const resultado = await api.testarProvedor();
      if (aberta()) setTeste(resultado);
    });

  // The question is asked by `SecaoRemover` before it calls this; another caller would remove the
  // provider without confirmation.
  const _remover = () =>
    void _enviar('remover', async () => {
      const p = await api.removerProvedor();
      if (!aberta()) return;
      // The answer is the setting after the removal, shown like a saved one. Once its
      // `configurado` is false, the removal section goes away and the test button is disabled.
      carga.mostrar(p);
      setForm(_doServidor(p));
      setTeste(null);
      mostrarSucesso('Provedor Pix removido.');
    });

  // Must stay below all the hooks, because React needs the same hooks to run in the same order on
  // every render. It covers both the wait and a failed load, where `aoTentar` loads again.
  if (_provedor === null) {
    return (
      <QuadroGestao titulo="Provedor Pix" aoVoltar={() => navigation.goBack()} rolar={false}>
        <EsperaCarga
          erro={_erroCarga}
          mensagem="Carregando provedor Pix..."
          aoTentar={() => void carregar()}
        />
      </QuadroGestao>
    );
  }

  const p = _provedor;
  const cert = p.certificado;
  // What is stored (`p`) and what is being typed (`_form`) are drawn side by side: the "Guardado"
  // texts and the webhook address come from `p` and don't change until the server answers a save.
  return (
    <QuadroGestao titulo="Provedor Pix" aoVoltar={() => navigation.goBack()}>
      <CaixaMensagem
        icone={p.configurado ? 'check-circle-outline' : 'information-outline'}
        mensagem={
          p.configurado
            ? 'Provedor configurado: o Pix das comandas é confirmado pelo banco, sem conferir o celular do cliente.'
            : TEXTOS_PIX_PROVEDOR.semProvedor
        }
      />

      <TituloSecao titulo="Acesso à API Pix" icone="api" />
      <CampoValidado
        testID="campo-url-provedor"
        icone="web"
        label="Endereço da API Pix"
        placeholder="https://pix.seubanco.com.br/api"
        value={_form.url}
        onChangeText={_mudar('url')}
        keyboardType="url"
        erro={_erros.url}
        disabled={ocupado}
      />
      <CampoValidado
        testID="campo-url-token"
        icone="key-link"
        label="Endereço do token (opcional)"
        placeholder="em branco: /oauth/token no mesmo endereço"
        value={_form.urlToken}
        onChangeText={_mudar('urlToken')}
        keyboardType="url"
        erro={_erros.urlToken}
        disabled={ocupado}
      />
      <CampoValidado
        testID="campo-client-id"
        icone="account-key-outline"
        label="Client ID"
        value={_form.clientId}
        onChangeText={_mudar('clientId')}
        erro={_erros.clientId}
        disabled={ocupado}
      />
      <CampoValidado
        testID="campo-client-secret"
        icone="lock-outline"
        label="Client secret"
        value={_form.segredo}
        onChangeText={_mudar('segredo')}
        secureTextEntry
        autoComplete="off"
        erro={_erros.segredo}
        disabled={ocupado}
      />
      {p.segredoCliente !== null ? (
        <Texto style={estilos.guardado}>
          {`Guardado: ${p.segredoCliente}. Deixe em branco para manter.`}
        </Texto>
      ) : null}

      <TituloSecao titulo="Certificado do cliente" icone="certificate-outline" />
      {cert !== null ? (
        <Texto style={estilos.guardado} selectable>
          {`Guardado: ${cert.assunto}\nEmitido por ${cert.emissor}\nVálido até ${formatarDataHoraAno(cert.validoAte)}\nSHA-256 ${cert.impressaoSha256}`}
        </Texto>
      ) : null}
      <CampoPem
        rotulo="Certificado (PEM)"
        aceitar=".pem,.crt,.cer"
        testID="campo-certificado"
        valor={_form.certificado}
        aoMudar={_mudar('certificado')}
        erro={_erros.certificado}
        desabilitado={ocupado}
      />
      <CampoPem
        rotulo="Chave privada (PEM)"
        aceitar=".pem,.key"
        testID="campo-chave-privada"
        valor={_form.chave}
        aoMudar={_mudar('chave')}
        erro={_erros.chave}
        desabilitado={ocupado}
        oculto
      />
      {p.chavePrivadaGuardada ? (
        <Texto style={estilos.guardado}>
          Chave privada guardada. Envie as duas de novo só para trocar o certificado.
        </Texto>
      ) : null}

      <CampoPem
        rotulo="Autoridade do provedor (PEM, opcional)"
        aceitar=".pem,.crt,.cer"
        testID="campo-autoridade"
        valor={_form.autoridade}
        aoMudar={_mudar('autoridade')}
        erro={undefined}
        desabilitado={ocupado}
      />

      <TituloSecao titulo="Cobrança" icone="timer-outline" />
      <CampoValidado
        testID="campo-validade-cobranca"
        icone="timer-sand"
        label="Validade da cobrança (minutos)"
        value={_form.minutos}
        onChangeText={_mudar('minutos')}
        keyboardType="number-pad"
        inputMode="numeric"
        erro={_erros.minutos}
        disabled={ocupado}
      />
      <EscolhaCartoes
        rotulo="Avisos do provedor (webhook)"
        opcoes={_opcoesWebhook}
        valor={_form.webhook}
        aoMudar={(v) => setForm((f) => ({ ...f, webhook: v }))}
        desabilitado={ocupado}
      />
      {p.webhook !== null ? (
        <Texto style={estilos.guardado} selectable>
          {`Webhook (só com HTTPS público): ${p.webhook}`}
        </Texto>
      ) : null}
      {falhaDe('salvar')}
      <Button
        {...Botoes.primario()}
        icon={_enviando === 'salvar' ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvar}
        disabled={ocupado}
      >
        Salvar provedor
      </Button>

      <TituloSecao titulo="Testar conexão" icone="lan-connect" />
      {falhaDe('teste')}
      {_teste !== null ? (
        <CaixaMensagem
          erro={!_teste.ok}
          icone={_teste.ok ? 'check-circle-outline' : undefined}
          mensagem={_teste.mensagem}
        />
      ) : null}
      <Button
        {...Botoes.secundario()}
        icon={_enviando === 'teste' ? () => <Rodando /> : 'lan-connect'}
        onPress={() => void _testar()}
        disabled={ocupado || !p.configurado}
      >
        Testar conexão
      </Button>

      {p.configurado ? (
        <SecaoRemover
          rotulo="Remover provedor"
          falha={falhaDe('remover')}
          enviando={_enviando === 'remover'}
          ocupado={ocupado}
          pergunta={[
            'Remover o provedor Pix?',
            'O fechamento volta ao código Pix estático, conferido no banco pelo caixa.',
          ]}
          aoRemover={_remover}
        />
      ) : null}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  guardado: { fontSize: 15, lineHeight: 21, color: cores.textoFraco },
});
