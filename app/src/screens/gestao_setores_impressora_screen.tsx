/*
 * Runs the form that creates or edits one printer; the presence of `impressora` in the route
 * params decides which. Field values live in `_campos`, and each render passes them through
 * lerImpressora, which yields both the error texts and the request to send. _salvar sends that
 * request when it exists, then returns the saved printer to the screen that opened this one.
 * Errors of the fields and of the sending are kept apart: the first sit under their inputs, the
 * second above the save button.
 */
import {
  LARGURAS_PAPEL,
  type LarguraPapel,
  type PaginaCodigo,
} from '@anzolim/contrato/regras/enumeracoes';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { CozinhaApi } from '../api/cozinha_api';
import { useEnvioUnico } from '../ganchos/envio_unico';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import {
  camposImpressoraIniciais,
  lerImpressora,
  opcoesPaginaCodigo,
  type CamposImpressora,
} from '../regras/impressoras';
import { rota, type Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { CampoValidado } from '../widgets/campo_validado';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';

type Props = NativeStackScreenProps<Telas, 'gestaoImpressora'>;

/**
 * The choice cards work with string values, so each width is turned into text here and back into a
 * number in `aoMudar`.
 */
const _larguras = LARGURAS_PAPEL.map((v) => ({ valor: String(v), rotulo: `${v} mm` }));

/** Adds a network thermal printer to a sector (or the counter), or edits one. */
export function GestaoSetoresImpressoraScreen({ route, navigation }: Props) {
  const { impressora: inicial, setorId, nomeSetor } = route.params;
  const sessao = useSessaoLer();
  const envio = useEnvioUnico();
  const [_campos, setCampos] = useState<CamposImpressora>(() => camposImpressoraIniciais(inicial));
  const [_tentou, setTentou] = useState(false);
  const [_erroEnvio, setErroEnvio] = useState<string | null>(null);
  // Baseline for the leave warning, built by the same function as the initial state so an
  // untouched form compares equal. Typing a character and deleting it again also counts as
  // unchanged.
  const original = camposImpressoraIniciais(inicial);
  useAvisoAoSair(
    (Object.keys(original) as (keyof CamposImpressora)[]).some((k) => _campos[k] !== original[k]),
  );

  const { erros, pedido } = lerImpressora(_campos);
  // Errors stay hidden until the first save attempt, then follow the typing live.
  const mostrados = _tentou ? erros : {};
  // Updates from the latest state rather than the rendered one, so two changes in the same batch
  // do not overwrite each other. The type parameter ties the value to its field.
  const mudar = <C extends keyof CamposImpressora>(campo: C, valor: CamposImpressora[C]) =>
    setCampos((atual) => ({ ...atual, [campo]: valor }));

  const _salvar = () => {
    // Asked at tap time, since the disabled button takes effect only after a render.
    if (envio.ocupado()) return;
    // Must come before the null check: this is what reveals the errors when an invalid form stops
    // there.
    setTentou(true);
    if (pedido === null) return;
    setErroEnvio(null);
    const api = new CozinhaApi(sessao.http);
    // Only creation sends `setorId`; an edit sends the form's fields alone, so it does not ask to
    // move the printer to another sector.
    void envio.enviar(
      () =>
        inicial === undefined
          ? api.criarImpressora({ ...pedido, setorId })
          : api.editarImpressora(inicial.id, pedido),
      {
        encerra: true,
        aoSucesso: (salva) => {
          mostrarSucesso(`Impressora ${salva.nome} salva.`);
          // The received params object is passed back along with the saved printer, so the result
          // is tied to this particular opening of the screen.
          rota.devolver(route.params, salva);
        },
        // The form keeps its values after a failure, so the user can correct them or simply save
        // again.
        aoFalhar: (falha) => setErroEnvio(falha.mensagem),
      },
    );
  };

  // The footer shares `envio.enviando` with the inputs, so the values cannot be edited while they
  // are being sent.
  const rodape = (
    <>
      {_erroEnvio ? <CaixaMensagem mensagem={_erroEnvio} erro /> : null}
      <Button
        {...Botoes.primario({ altura: 58 })}
        icon={envio.enviando ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvar}
        disabled={envio.enviando}
        testID="botao-salvar"
      >
        Salvar
      </Button>
    </>
  );

  return (
    <QuadroGestao
      titulo={inicial ? `Impressora · ${nomeSetor}` : `Nova impressora · ${nomeSetor}`}
      aoVoltar={() => navigation.goBack()}
      rodape={rodape}
    >
      <CampoValidado
        testID="campo-nome-impressora"
        icone="tag-outline"
        label="Nome"
        accessibilityLabel="Nome da impressora"
        value={_campos.nome}
        onChangeText={(t) => mudar('nome', t)}
        autoCapitalize="sentences"
        erro={mostrados.nome}
        disabled={envio.enviando}
      />
      <CampoValidado
        testID="campo-endereco-impressora"
        icone="lan"
        label="IP na rede"
        accessibilityLabel="IP da impressora"
        placeholder="192.168.0.50"
        value={_campos.endereco}
        onChangeText={(t) => mudar('endereco', t)}
        keyboardType="url"
        erro={mostrados.endereco}
        disabled={envio.enviando}
      />
      <CampoValidado
        testID="campo-porta-impressora"
        icone="ethernet"
        label="Porta"
        accessibilityLabel="Porta da impressora"
        value={_campos.porta}
        onChangeText={(t) => mudar('porta', t)}
        keyboardType="number-pad"
        inputMode="numeric"
        erro={mostrados.porta}
        disabled={envio.enviando}
      />
      <EscolhaCartoes
        rotulo="Largura do papel"
        opcoes={_larguras}
        valor={String(_campos.largura)}
        aoMudar={(v) => mudar('largura', Number(v) as LarguraPapel)}
        desabilitado={envio.enviando}
      />
      <EscolhaCartoes<PaginaCodigo>
        rotulo="Tabela de caracteres"
        opcoes={opcoesPaginaCodigo}
        valor={_campos.paginaCodigo}
        aoMudar={(v) => mudar('paginaCodigo', v)}
        desabilitado={envio.enviando}
      />
    </QuadroGestao>
  );
}
