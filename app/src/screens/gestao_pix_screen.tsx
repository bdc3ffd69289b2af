/*
 * Loads the venue's PIX setting, lets the owner edit it, and saves it, removes it or asks the
 * server for a test charge. `carga` holds what the server has, while separate states hold the
 * fields; `_preencher` brings both in line after a save or a removal. Saving, testing and removing
 * share one `useEnvioPorParte`, so one runs at a time and each shows its failure in its own
 * section. The test charge is kept only as long as the setting it was made from.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { PixGestaoApi } from '../api/gestao_pix_api';
import { formatarCentavos } from '../regras/format';
import { useCarga } from '../ganchos/carga';
import { semErros, type Erros } from '../regras/gestao';
import type { CobrancaTestePix, ConfigPix } from '../models/gestao_pix';
import { copiarCodigoPix } from '../widgets/copiar_codigo_pix';
import { validarPix } from '../regras/equipe_pix';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { TituloSecao } from '../widgets/selecao';
import { Texto } from '../widgets/texto';
import { useEnvioPorParte } from './gestao/envio_por_parte';
import { CartaoTeste } from './gestao_pix/cartao_teste';
import { SecaoRemover } from './gestao_pix/secao_remover';
import { opcoesTipo, tipoLido, type TipoEscolhido } from './gestao_pix/tipos_chave';

type Props = NativeStackScreenProps<Telas, 'gestaoPix'>;

/**
 * Links each request to its spinner and its failure text, so the name given to `_enviar` must
 * match the one given to `falhaDe`.
 */
type Envio = 'salvar' | 'teste' | 'remover';

/** The venue's PIX for the owner: key, receiver and city, and a test charge to scan. */
export function GestaoPixScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const api = new PixGestaoApi(sessao.http);
  const [_chave, setChave] = useState('');
  const [_tipo, setTipo] = useState<TipoEscolhido>('auto');
  const [_recebedor, setRecebedor] = useState('');
  const [_cidade, setCidade] = useState('');
  const [_erros, setErros] = useState<Erros<'chave' | 'recebedor' | 'cidade'>>({});
  const [_teste, setTeste] = useState<CobrancaTestePix | null>(null);
  const { enviando: _enviando, enviar: _enviar, falhaDe, aberta } = useEnvioPorParte<Envio>();
  const ocupado = _enviando !== null;

  // Nulls become '' because the inputs hold strings. `tipoLido` keeps a known kind such as 'cpf'
  // and turns null or an unlisted one into 'auto'.
  const _campos = (c: ConfigPix) => {
    setChave(c.chave ?? '');
    setTipo(tipoLido(c.tipo));
    setRecebedor(c.recebedor ?? '');
    setCidade(c.cidade ?? '');
  };
  const carga = useCarga(() => new PixGestaoApi(sessao.http).ler(), { aoCarregar: _campos });
  const { dados: _config, erro: _erroCarga, carregar } = carga;
  // Uses the same `?? ''` as the filling, so an unset key (null) equals an empty field. Without
  // it, a venue with no PIX would be warned about edits it never made.
  useAvisoAoSair(
    _config !== null &&
      (_chave !== (_config.chave ?? '') ||
        _recebedor !== (_config.recebedor ?? '') ||
        _cidade !== (_config.cidade ?? '')),
  );

  /** What the server now holds, on screen and in the fields. */
  const _preencher = (c: ConfigPix) => {
    // Updating only `carga` would leave the old text in the fields as if it were unsaved, and
    // updating only the fields would compare them with an outdated setting.
    carga.mostrar(c);
    _campos(c);
  };

  // Loads once the screen is mounted; a later change of `carregar`'s identity loads again and
  // overwrites the fields.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  const _salvar = () => {
    // The three text fields submit straight to this function, so a repeated submit is stopped here
    // as well as by the disabled button.
    if (ocupado) return;
    const erros = validarPix({ chave: _chave, recebedor: _recebedor, cidade: _cidade });
    setErros(erros);
    if (!semErros(erros)) return;
    void _enviar('salvar', async () => {
      // 'auto' is a choice of this screen and not a kind in the contract, so `tipo` is then left
      // out of the body; choosing 'cpf' sends `tipo: 'cpf'`. The texts go trimmed: ' Recife ' is
      // sent as 'Recife'.
      const c = await api.salvar({
        chave: _chave.trim(),
        ...(_tipo === 'auto' ? {} : { tipo: _tipo }),
        recebedor: _recebedor.trim(),
        cidade: _cidade.trim(),
      });
      // The setting is already saved at this point; a closed screen only skips the refill and the
      // message.
      if (!aberta()) return;
      _preencher(c);
      // A charge drawn for the old key would mislead.
      setTeste(null);
      mostrarSucesso('Pix salvo.');
    });
  };

  const _gerarTeste = () =>
    _enviar('teste', async () => {
      // Sends no fields: the charge comes from the stored setting, so edits must be saved first to
      // be tested. `_teste` changes only on success, so a failed try leaves the earlier charge on
      // screen.
      const cobranca = await api.cobrancaTeste();
      if (aberta()) setTeste(cobranca);
    });

  const _remover = () =>
    void _enviar('remover', async () => {
      const c = await api.remover();
      if (!aberta()) return;
      // Refilling from the answer empties the fields for the values that come back null, and the
      // test charge goes too, since its key is no longer the venue's.
      _preencher(c);
      setTeste(null);
      mostrarSucesso('Pix removido.');
    });

  const _copiar = async (payload: string) => {
    // Passes the function `aberta` and not its present answer, so the state of the screen can
    // still be asked after the copy has finished.
    await copiarCodigoPix(payload, aberta);
  };

  // Every hook sits above this return, as React requires. No data and no error means still
  // loading; with an error, 'sem_conexao' selects the offline form of the message.
  if (_config === null) {
    return (
      <QuadroGestao titulo="Pix" aoVoltar={() => navigation.goBack()} rolar={false}>
        {_erroCarga === null ? (
          <Carregando mensagem="Carregando Pix..." />
        ) : (
          <EstadoErro
            mensagem={_erroCarga.mensagem}
            semConexao={_erroCarga.tipo === 'sem_conexao'}
            aoTentar={() => void carregar()}
          />
        )}
      </QuadroGestao>
    );
  }

  // The banner shows the receiver and city under their `NoCodigo` names, separate from the values
  // that fill the fields. The amount in the test's instructions is fixed at 100 cents, one real,
  // while `CartaoTeste` prints the server's `valorCentavos`, so a change to one must be matched in
  // the other.
  return (
    <QuadroGestao titulo="Pix" aoVoltar={() => navigation.goBack()}>
      <CaixaMensagem
        mensagem={
          _config.configurado
            ? `Pix ativo. No código vai: ${_config.recebedorNoCodigo ?? ''} · ${_config.cidadeNoCodigo ?? ''}`
            : 'Pix não configurado: o app não oferece cobrança Pix no fechamento.'
        }
        icone={_config.configurado ? 'check-circle-outline' : 'information-outline'}
      />

      <TituloSecao titulo="Chave e recebedor" icone="key-variant" />
      <CampoValidado
        testID="campo-chave-pix"
        onSubmitEditing={_salvar}
        icone="key-outline"
        label="Chave Pix"
        value={_chave}
        onChangeText={setChave}
        erro={_erros.chave}
        disabled={ocupado}
      />
      <EscolhaCartoes
        rotulo="Tipo da chave"
        opcoes={opcoesTipo}
        valor={_tipo}
        aoMudar={setTipo}
        desabilitado={ocupado}
      />
      <CampoValidado
        testID="campo-recebedor-pix"
        onSubmitEditing={_salvar}
        icone="store-outline"
        label="Nome do recebedor"
        value={_recebedor}
        onChangeText={setRecebedor}
        autoCapitalize="words"
        erro={_erros.recebedor}
        disabled={ocupado}
      />
      <CampoValidado
        testID="campo-cidade-pix"
        onSubmitEditing={_salvar}
        icone="city-variant-outline"
        label="Cidade"
        value={_cidade}
        onChangeText={setCidade}
        autoCapitalize="words"
        erro={_erros.cidade}
        disabled={ocupado}
      />
      {falhaDe('salvar')}
      <Button
        {...Botoes.primario()}
        icon={_enviando === 'salvar' ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvar}
        disabled={ocupado}
      >
        Salvar Pix
      </Button>

      <TituloSecao titulo="Cobrança de teste" icone="qrcode-scan" />
      <Texto style={estilos.explicacao}>
        {`Pague ${formatarCentavos(100)} com o app do seu banco para conferir que o dinheiro cai na conta certa.`}
      </Texto>
      {falhaDe('teste')}
      <Button
        {...Botoes.secundario()}
        icon={_enviando === 'teste' ? () => <Rodando /> : 'qrcode'}
        onPress={() => void _gerarTeste()}
        disabled={ocupado || !_config.configurado}
      >
        Gerar QR Code
      </Button>
      {_teste ? <CartaoTeste teste={_teste} aoCopiar={(p) => void _copiar(p)} /> : null}

      {_config.configurado ? (
        <SecaoRemover
          rotulo="Remover Pix"
          falha={falhaDe('remover')}
          enviando={_enviando === 'remover'}
          ocupado={ocupado}
          pergunta={[
            'Remover o Pix?',
            'O app deixa de oferecer Pix no fechamento até uma chave ser salva de novo.',
          ]}
          aoRemover={_remover}
        />
      ) : null}
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco },
});
