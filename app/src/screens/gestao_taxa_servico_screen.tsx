/*
 * Lets the owner turn the service charge on or off and set its rate and base. The loaded record is
 * kept apart from the editable fields: the record feeds the status box and the unsaved-changes
 * warning, the fields feed the save. Loading and saving both end by copying the server's answer
 * into the fields, which brings the two back into agreement. Nothing is editable until the first
 * load succeeds.
 */
import {
  BASES_TAXA_SERVICO,
  NOMES_BASE_TAXA_SERVICO,
  type BaseTaxaServico,
} from '@anzolim/contrato/regras/enumeracoes';
import { PERCENTUAL_TAXA_SERVICO_PADRAO } from '@anzolim/contrato/regras/pagamentos';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TaxaServicoGestaoApi } from '../api/gestao_taxa_servico_api';
import { useCarga } from '../ganchos/carga';
import { useAvisoAoSair } from '../plataforma/aviso_ao_sair';
import { inteiroDoTexto, validarPercentualTaxa } from '../regras/gestao';
import type { TaxaServicoGestao } from '../models/gestao_taxa_servico';
import type { Telas } from '../rota';
import { useSessaoLer } from '../sessao_scope';
import { cores } from '../theme';
import { CampoValidado } from '../widgets/campo_validado';
import { Carregando, EstadoErro } from '../widgets/estados';
import { Botoes, CaixaMensagem, mostrarSucesso } from '../widgets/feedback';
import { EscolhaCartoes, Rodando } from '../widgets/formulario_gestao';
import { QuadroGestao } from '../widgets/quadro_gestao';
import { Texto } from '../widgets/texto';
import { useEnvioPorParte } from './gestao/envio_por_parte';

type Props = NativeStackScreenProps<Telas, 'gestaoTaxaServico'>;

type Cobranca = 'nao' | 'sim';

const opcoesCobranca: readonly { valor: Cobranca; rotulo: string }[] = [
  { valor: 'nao', rotulo: 'Não cobrar' },
  { valor: 'sim', rotulo: 'Cobrar' },
];

/**
 * The cards follow the order of the contract's list, so a base added there appears here with its
 * name.
 */
const opcoesBase = BASES_TAXA_SERVICO.map((valor) => ({
  valor,
  rotulo: NOMES_BASE_TAXA_SERVICO[valor],
}));

/**
 * Narrows the server's string to a known base, with 'consumo' for any value not in the list. The
 * list is widened to strings because `includes` would otherwise accept only its own members.
 */
function _baseLida(base: string): BaseTaxaServico {
  return (BASES_TAXA_SERVICO as readonly string[]).includes(base)
    ? (base as BaseTaxaServico)
    : 'consumo';
}

/** The venue's service charge for the owner: off, or a rate on the consumption or on everything. */
export function GestaoTaxaServicoScreen({ navigation }: Props) {
  const sessao = useSessaoLer();
  const [_cobranca, setCobranca] = useState<Cobranca>('nao');
  // Kept as the typed text, so the field can be empty or invalid while it is being edited; it
  // becomes a number only on saving.
  const [_percentual, setPercentual] = useState(String(PERCENTUAL_TAXA_SERVICO_PADRAO));
  const [_base, setBase] = useState<BaseTaxaServico>('consumo');
  const [_erro, setErro] = useState<string | undefined>(undefined);
  const { enviando: _enviando, enviar: _enviar, falhaDe, aberta } = useEnvioPorParte<'salvar'>();
  const ocupado = _enviando !== null;

  // Used after loading and after saving, so the fields show what the server holds, not what was
  // typed.
  const _campos = (t: TaxaServicoGestao) => {
    setCobranca(t.ativa ? 'sim' : 'nao');
    setPercentual(String(t.percentual));
    setBase(_baseLida(t.base));
  };
  const carga = useCarga(() => new TaxaServicoGestaoApi(sessao.http).ler(), {
    aoCarregar: _campos,
  });
  const { dados: _taxa, erro: _erroCarga, carregar } = carga;
  // Rate and base count as changes only while charging is chosen, since they are not sent
  // otherwise. With a saved charge that is off at 10, choosing "Cobrar", typing 15 and going back
  // to "Não cobrar" leaves nothing unsaved. The rate is compared as text, so "010" differs from a
  // saved 10.
  useAvisoAoSair(
    _taxa !== null &&
      (_cobranca !== (_taxa.ativa ? 'sim' : 'nao') ||
        (_cobranca === 'sim' &&
          (_percentual !== String(_taxa.percentual) || _base !== _baseLida(_taxa.base)))),
  );

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const _salvar = () => {
    // The keyboard's submit key calls this too, not only the button.
    if (ocupado) return;
    const ativa = _cobranca === 'sim';
    // The rate is checked only when charging: its field is hidden otherwise, and a bad value left
    // in it must not block turning the charge off.
    const erro = ativa ? validarPercentualTaxa(_percentual) : null;
    setErro(erro ?? undefined);
    if (erro !== null) return;
    // The fallback satisfies the type when the text gives no integer; when the charge is off, the
    // result is not used.
    const percentual = inteiroDoTexto(_percentual) ?? PERCENTUAL_TAXA_SERVICO_PADRAO;
    void _enviar('salvar', async () => {
      // Turning the charge off sends only the flag, without rate or base.
      const t = await new TaxaServicoGestaoApi(sessao.http).salvar(
        ativa ? { ativa, percentual, base: _base } : { ativa },
      );
      // The answer may arrive after the screen has gone, and then neither state nor message should
      // follow.
      if (!aberta()) return;
      // The answer becomes the loaded record first, then fills the fields, so the warning about
      // unsaved changes goes quiet.
      carga.mostrar(t);
      _campos(t);
      mostrarSucesso(
        t.ativa ? `Taxa de serviço de ${t.percentual}% ligada.` : 'Taxa de serviço desligada.',
      );
    });
  };

  // Holds the form back until there is a record, so the initial defaults are never mistaken for
  // the venue's settings.
  if (_taxa === null) {
    return (
      <QuadroGestao titulo="Taxa de serviço" aoVoltar={() => navigation.goBack()} rolar={false}>
        {_erroCarga === null ? (
          <Carregando mensagem="Carregando taxa de serviço..." />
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

  return (
    <QuadroGestao titulo="Taxa de serviço" aoVoltar={() => navigation.goBack()}>
      <CaixaMensagem
        icone={_taxa.ativa ? 'check-circle-outline' : 'information-outline'}
        mensagem={
          _taxa.ativa
            ? `Cobrando ${_taxa.percentual}% sobre ${NOMES_BASE_TAXA_SERVICO[_baseLida(_taxa.base)].toLowerCase()}.`
            : 'Sem taxa de serviço: o fechamento cobra só o consumo.'
        }
      />
      <Texto style={estilos.explicacao}>
        A taxa aparece à parte no fechamento e no recibo, o cliente pode recusá-la, e o relatório a
        mostra separada do faturamento.
      </Texto>
      <EscolhaCartoes
        rotulo="Taxa de serviço"
        opcoes={opcoesCobranca}
        valor={_cobranca}
        aoMudar={(v) => {
          // An error about the rate no longer applies once the choice changes.
          setCobranca(v);
          setErro(undefined);
        }}
        desabilitado={ocupado}
      />
      {_cobranca === 'sim' ? (
        <>
          <CampoValidado
            testID="campo-percentual-taxa"
            onSubmitEditing={_salvar}
            icone="percent-outline"
            label="Percentual (%)"
            value={_percentual}
            onChangeText={(t) => {
              // Typing removes the old error; the new text is not checked until the next save.
              setPercentual(t);
              setErro(undefined);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            erro={_erro}
            disabled={ocupado}
          />
          <EscolhaCartoes
            rotulo="Sobre o quê"
            opcoes={opcoesBase}
            valor={_base}
            aoMudar={setBase}
            desabilitado={ocupado}
          />
        </>
      ) : null}
      {falhaDe('salvar')}
      <Button
        {...Botoes.primario()}
        icon={_enviando === 'salvar' ? () => <Rodando /> : 'content-save-outline'}
        onPress={_salvar}
        disabled={ocupado}
      >
        Salvar taxa de serviço
      </Button>
    </QuadroGestao>
  );
}

const estilos = StyleSheet.create({
  explicacao: { fontSize: 16, lineHeight: 22, color: cores.textoFraco },
});
