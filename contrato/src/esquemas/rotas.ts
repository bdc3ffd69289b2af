// Every route under /api/v1 with the schemas of what it takes and what it answers. The server
// registers each route with its entry here, and publishes them all as its OpenAPI document
// (summaries in Portuguese, for the venues' integrators).
import { Acesso, AcessoComToken, CorpoLogin, Saida, TrocaSenhaPropria } from './acesso.js';
import {
  AjusteCaixa,
  ConsultaDiferencasCaixa,
  ConsultaSessoesCaixa,
  DiferencasCaixa,
  FechamentoCaixa,
  ListaSessoesCaixa,
  MeuCaixa,
  NovaSessaoCaixa,
  NovoAjusteCaixa,
  NovoMovimentoCaixa,
  ParamSessaoCaixa,
  ReaberturaCaixa,
  RelatorioCaixa,
  SessaoCaixa,
} from './caixa.js';
import { Catalogo } from './catalogo.js';
import { BuscaClientes, ListaClientes } from './clientes.js';
import {
  Cancelamento,
  ComandaDetalhe,
  ComandaFechada,
  ConsultaComandas,
  Fechamento,
  InicioTempo,
  ListaComandas,
  NovaComanda,
  NovaPesagem,
  NovoItem,
  NovoPreparo,
  RemocaoPesagem,
} from './comandas.js';
import { CabecalhosMudanca } from './chave_pedido.js';
import { ParamComanda, ParamLinha, RESPOSTAS_ERRO } from './comum.js';
import {
  CatalogoGestao,
  ConsultaAlteracoes,
  ContagemEstoque,
  EdicaoEspecie,
  EdicaoLago,
  EdicaoProduto,
  EdicaoRecipiente,
  EdicaoServico,
  EdicaoTarifa,
  EntradaEstoque,
  EspecieGestao,
  LagoGestao,
  ListaAlteracoes,
  NovaEspecie,
  NovaTarifa,
  NovoLago,
  NovoProduto,
  NovoRecipiente,
  NovoServico,
  ParamCatalogo,
  ProdutoGestao,
  RecipienteGestao,
  ServicoGestao,
  TarifaGestao,
} from './gestao_catalogo.js';
import { FilaPreparos, ParamPreparo, Preparo } from './preparos.js';
import {
  EdicaoMembro,
  ListaEquipe,
  MembroEquipe,
  NovaSenha,
  NovoMembro,
  ParamMembro,
} from './gestao_equipe.js';
import { Bilhete, CabecalhosEventos, ConsultaEventos, FluxoEventos } from './eventos.js';
import { CobrancaTestePix, ConfigPix, NovaConfigPix } from './gestao_pix.js';
import {
  EstornoPagamento,
  NovaTaxaServico,
  NovoPagamento,
  Reabertura,
  TaxaServicoComanda,
  TaxaServicoGestao,
} from './pagamentos.js';
import { ConsultaRelatorio, Relatorio, RelatorioCsv } from './gestao_relatorio.js';
import {
  AvisoWebhookPix,
  CobrancaPix,
  CobrancaPixComanda,
  ConferidoNoBanco,
  ConsultaPix,
  Feito,
  NovaCobrancaPixComanda,
  ParamCobranca,
  ParamTxid,
  ParamWebhookPix,
} from './pix.js';
import {
  Conciliacao,
  ConsultaConciliacao,
  ConsultaPendenciasPix,
  ListaPendenciasPix,
  NovoProvedorPix,
  ParamPendencia,
  PendenciaPix,
  ProvedorPix,
  ResolucaoPendenciaPix,
  TesteProvedorPix,
} from './pix_provedor.js';
import { Resumo } from './resumo.js';
import { InfoServidor } from './servidor.js';

const comanda = { 200: ComandaDetalhe, ...RESPOSTAS_ERRO };

/** Add, edit and retire of one kind of catalog entry. */
function entradaCatalogo<R, N, A>(nome: string, registro: R, nova: N, edicao: A) {
  const tags = ['gestao'];
  return {
    novo: {
      summary: `Gestão: cadastrar ${nome}`,
      tags,
      body: nova,
      response: { 201: registro, ...RESPOSTAS_ERRO },
    },
    edicao: {
      summary: `Gestão: alterar ${nome}, ou reativá-lo`,
      tags,
      params: ParamCatalogo,
      body: edicao,
      response: { 200: registro, ...RESPOSTAS_ERRO },
    },
    retirada: {
      summary: `Gestão: retirar ${nome} do catálogo da equipe`,
      tags,
      params: ParamCatalogo,
      response: { 200: registro, ...RESPOSTAS_ERRO },
    },
  } as const;
}

const lago = entradaCatalogo('um lago', LagoGestao, NovoLago, EdicaoLago);
const especie = entradaCatalogo('uma espécie', EspecieGestao, NovaEspecie, EdicaoEspecie);
const tarifa = entradaCatalogo('uma tarifa', TarifaGestao, NovaTarifa, EdicaoTarifa);
const produto = entradaCatalogo('um produto', ProdutoGestao, NovoProduto, EdicaoProduto);
const recipiente = entradaCatalogo(
  'um recipiente de pesagem',
  RecipienteGestao,
  NovoRecipiente,
  EdicaoRecipiente,
);
const servico = entradaCatalogo('um serviço de preparo', ServicoGestao, NovoServico, EdicaoServico);

export const ESQUEMAS_ROTAS = {
  'POST /auth/login': {
    summary: 'Entrar: o token e a quem ele pertence',
    tags: ['acesso'],
    security: [],
    body: CorpoLogin,
    response: { 200: AcessoComToken, ...RESPOSTAS_ERRO },
  },
  'GET /me': {
    summary: 'O usuário conectado e o seu pesqueiro',
    tags: ['acesso'],
    response: { 200: Acesso, ...RESPOSTAS_ERRO },
  },
  'POST /me/senha': {
    summary: 'Trocar a própria senha (as sessões em outros aparelhos terminam)',
    tags: ['acesso'],
    body: TrocaSenhaPropria,
    response: { 200: Saida, ...RESPOSTAS_ERRO },
  },
  'POST /auth/logout': {
    summary: 'Sair: o token deixa de valer',
    tags: ['acesso'],
    security: [],
    response: { 200: Saida, ...RESPOSTAS_ERRO },
  },
  'GET /servidor': {
    summary: 'O que o servidor diz de si antes do login: se é o de demonstração',
    tags: ['acesso'],
    security: [],
    response: { 200: InfoServidor, ...RESPOSTAS_ERRO },
  },
  'GET /catalogo': {
    summary: 'Lagos, espécies, tarifas e produtos do pesqueiro',
    tags: ['catalogo'],
    response: { 200: Catalogo, ...RESPOSTAS_ERRO },
  },
  'GET /comandas': {
    summary: 'Comandas abertas, ou as fechadas e canceladas de hoje; com busca opcional',
    tags: ['comandas'],
    querystring: ConsultaComandas,
    response: { 200: ListaComandas, ...RESPOSTAS_ERRO },
  },
  'GET /comandas/:id': {
    summary: 'Uma comanda inteira',
    tags: ['comandas'],
    params: ParamComanda,
    response: comanda,
  },
  'POST /comandas': {
    summary: 'Abrir uma comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    body: NovaComanda,
    response: { 201: ComandaDetalhe, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pesagens': {
    summary: 'Lançar uma pesagem',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovaPesagem,
    response: comanda,
  },
  'POST /comandas/:id/itens': {
    summary: 'Lançar um produto do catálogo ou um item avulso',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovoItem,
    response: comanda,
  },
  'DELETE /comandas/:id/itens/:linhaId': {
    summary: 'Remover um item',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/itens/:linhaId/remover-unidade': {
    summary: 'Remover uma unidade de um item de várias',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/pausar': {
    summary: 'Pausar uma tarifa por tempo (o tempo pausado não é cobrado)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/retomar': {
    summary: 'Retomar uma tarifa por tempo pausada',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    response: comanda,
  },
  'POST /comandas/:id/tempos/:linhaId/inicio': {
    summary: 'Ajustar o início de uma tarifa por tempo (gerente ou dono)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: InicioTempo,
    response: comanda,
  },
  'DELETE /comandas/:id/pesagens/:linhaId': {
    summary: 'Remover uma pesagem, com os seus preparos ou sem eles',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    querystring: RemocaoPesagem,
    response: comanda,
  },
  'POST /comandas/:id/pesagens/:linhaId/preparos': {
    summary: 'Pedir um preparo por quilo (limpeza, filé) de uma pesagem, cobrado pelo peso líquido',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: NovoPreparo,
    response: comanda,
  },
  'GET /preparos': {
    summary: 'A fila da limpeza: os preparos pedidos e ainda não prontos',
    tags: ['preparos'],
    response: { 200: FilaPreparos, ...RESPOSTAS_ERRO },
  },
  'POST /preparos/:id/pronto': {
    summary: 'Marcar um preparo como pronto',
    tags: ['preparos'],
    headers: CabecalhosMudanca,
    params: ParamPreparo,
    response: { 200: Preparo, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/cancelar': {
    summary: 'Cancelar uma comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Cancelamento,
    response: comanda,
  },
  'POST /comandas/:id/fechar': {
    summary: 'Fechar uma comanda e receber',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Fechamento,
    response: { 200: ComandaFechada, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pagamentos': {
    summary: 'Receber um pagamento (uma parte ou o que falta); o que cobre o total fecha a comanda',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: NovoPagamento,
    response: { 200: ComandaFechada, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pagamentos/:linhaId/estorno': {
    summary: 'Gerência: estornar um pagamento de uma comanda aberta, com o motivo',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamLinha,
    body: EstornoPagamento,
    response: comanda,
  },
  'POST /comandas/:id/taxa-servico': {
    summary: 'Cobrar ou não a taxa de serviço nesta comanda (o cliente pode recusá-la)',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: TaxaServicoComanda,
    response: comanda,
  },
  'POST /comandas/:id/reabrir': {
    summary: 'Gerência: reabrir uma comanda fechada hoje por engano; os pagamentos são estornados',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: Reabertura,
    response: comanda,
  },
  'GET /comandas/:id/pix': {
    summary: 'A cobrança Pix do que falta pagar na comanda, ou de uma parte',
    tags: ['comandas'],
    params: ParamComanda,
    querystring: ConsultaPix,
    response: { 200: CobrancaPix, ...RESPOSTAS_ERRO },
  },
  'GET /clientes': {
    summary: 'Buscar clientes do pesqueiro por nome ou telefone',
    tags: ['clientes'],
    querystring: BuscaClientes,
    response: { 200: ListaClientes, ...RESPOSTAS_ERRO },
  },
  'GET /resumo': {
    summary: 'Os números de hoje do pesqueiro',
    tags: ['resumo'],
    response: { 200: Resumo, ...RESPOSTAS_ERRO },
  },
  'POST /eventos/bilhete': {
    summary: 'Um bilhete de uso único para abrir o fluxo de eventos num navegador',
    tags: ['eventos'],
    response: { 201: Bilhete, ...RESPOSTAS_ERRO },
  },
  'GET /eventos': {
    summary:
      'O fluxo ao vivo das mudanças do pesqueiro (Server-Sent Events), pelo token ou bilhete',
    tags: ['eventos'],
    headers: CabecalhosEventos,
    querystring: ConsultaEventos,
    response: {
      200: {
        description: 'o fluxo de eventos',
        content: { 'text/event-stream': { schema: FluxoEventos } },
      },
      ...RESPOSTAS_ERRO,
    },
  },
  'GET /gestao/catalogo': {
    summary: 'Gestão: o catálogo inteiro, com as entradas retiradas',
    tags: ['gestao'],
    response: { 200: CatalogoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/lagos': lago.novo,
  'POST /gestao/lagos/:id': lago.edicao,
  'DELETE /gestao/lagos/:id': lago.retirada,
  'POST /gestao/especies': especie.novo,
  'POST /gestao/especies/:id': especie.edicao,
  'DELETE /gestao/especies/:id': especie.retirada,
  'POST /gestao/tarifas': tarifa.novo,
  'POST /gestao/tarifas/:id': tarifa.edicao,
  'DELETE /gestao/tarifas/:id': tarifa.retirada,
  'POST /gestao/produtos': produto.novo,
  'POST /gestao/produtos/:id': produto.edicao,
  'DELETE /gestao/produtos/:id': produto.retirada,
  'POST /gestao/recipientes': recipiente.novo,
  'POST /gestao/recipientes/:id': recipiente.edicao,
  'DELETE /gestao/recipientes/:id': recipiente.retirada,
  'POST /gestao/servicos': servico.novo,
  'POST /gestao/servicos/:id': servico.edicao,
  'DELETE /gestao/servicos/:id': servico.retirada,
  'POST /gestao/produtos/:id/estoque/entrada': {
    summary: 'Gestão: entrada de estoque (soma à contagem atual)',
    tags: ['gestao'],
    params: ParamCatalogo,
    body: EntradaEstoque,
    response: { 200: ProdutoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/produtos/:id/estoque/contagem': {
    summary: 'Gestão: o estoque contado (substitui a contagem atual)',
    tags: ['gestao'],
    params: ParamCatalogo,
    body: ContagemEstoque,
    response: { 200: ProdutoGestao, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/alteracoes': {
    summary: 'Gestão: as alterações feitas na gestão, de um dia ou de um período',
    tags: ['gestao'],
    querystring: ConsultaAlteracoes,
    response: { 200: ListaAlteracoes, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/equipe': {
    summary: 'Gestão: a equipe do pesqueiro, com os desativados',
    tags: ['gestao'],
    response: { 200: ListaEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe': {
    summary: 'Gestão: cadastrar alguém da equipe, com papel e senha inicial',
    tags: ['gestao'],
    body: NovoMembro,
    response: { 201: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe/:id': {
    summary: 'Gestão: mudar o nome ou o papel, desativar ou reativar alguém da equipe',
    tags: ['gestao'],
    params: ParamMembro,
    body: EdicaoMembro,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/equipe/:id': {
    summary: 'Gestão: desativar alguém da equipe (as sessões terminam na hora)',
    tags: ['gestao'],
    params: ParamMembro,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/equipe/:id/senha': {
    summary: 'Gestão: trocar a senha de alguém da equipe (as outras sessões terminam)',
    tags: ['gestao'],
    params: ParamMembro,
    body: NovaSenha,
    response: { 200: MembroEquipe, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix': {
    summary: 'Gestão: a chave Pix, o recebedor e a cidade',
    tags: ['gestao'],
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/pix': {
    summary: 'Gestão: configurar a chave Pix, o recebedor e a cidade',
    tags: ['gestao'],
    body: NovaConfigPix,
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/pix': {
    summary: 'Gestão: remover o Pix (o app deixa de oferecer a cobrança)',
    tags: ['gestao'],
    response: { 200: ConfigPix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix/teste': {
    summary: 'Gestão: uma cobrança Pix de teste de R$ 1,00 na chave configurada',
    tags: ['gestao'],
    response: { 200: CobrancaTestePix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/taxa-servico': {
    summary: 'Gestão: a taxa de serviço do pesqueiro',
    tags: ['gestao'],
    response: { 200: TaxaServicoGestao, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/taxa-servico': {
    summary: 'Gestão: ligar (10% por padrão) ou desligar a taxa de serviço, e sobre o que incide',
    tags: ['gestao'],
    body: NovaTaxaServico,
    response: { 200: TaxaServicoGestao, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/relatorio': {
    summary: 'Gestão: o relatório de um dia ou de um período',
    tags: ['gestao'],
    querystring: ConsultaRelatorio,
    response: { 200: Relatorio, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/relatorio/csv': {
    summary: 'Gestão: o relatório como planilha CSV (UTF-8, “;”, vírgula decimal)',
    tags: ['gestao'],
    querystring: ConsultaRelatorio,
    response: {
      200: { description: 'a planilha', content: { 'text/csv': { schema: RelatorioCsv } } },
      ...RESPOSTAS_ERRO,
    },
  },
  'GET /caixa': {
    summary: 'O meu caixa aberto (sem o esperado: a contagem é cega), ou nenhum',
    tags: ['caixa'],
    response: { 200: MeuCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /caixa': {
    summary: 'Abrir o meu caixa com o fundo de troco contado',
    tags: ['caixa'],
    headers: CabecalhosMudanca,
    body: NovaSessaoCaixa,
    response: { 201: SessaoCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /caixa/sangrias': {
    summary: 'Sangria: dinheiro retirado do meu caixa aberto, com o motivo',
    tags: ['caixa'],
    headers: CabecalhosMudanca,
    body: NovoMovimentoCaixa,
    response: { 200: SessaoCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /caixa/suprimentos': {
    summary: 'Suprimento: dinheiro posto no meu caixa aberto, com o motivo',
    tags: ['caixa'],
    headers: CabecalhosMudanca,
    body: NovoMovimentoCaixa,
    response: { 200: SessaoCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /caixa/fechar': {
    summary: 'Fechar o meu caixa com a contagem cega: responde esperado, contado e diferença',
    tags: ['caixa'],
    headers: CabecalhosMudanca,
    body: FechamentoCaixa,
    response: { 200: RelatorioCaixa, ...RESPOSTAS_ERRO },
  },
  'GET /caixa/sessoes/:id': {
    summary: 'O relatório de uma sessão de caixa (a própria fechada, ou qualquer uma na gerência)',
    tags: ['caixa'],
    params: ParamSessaoCaixa,
    response: { 200: RelatorioCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /caixa/sessoes/:id/reabrir': {
    summary: 'Gerência: reabrir uma sessão de caixa fechada, com o motivo',
    tags: ['caixa'],
    headers: CabecalhosMudanca,
    params: ParamSessaoCaixa,
    body: ReaberturaCaixa,
    response: { 200: RelatorioCaixa, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/caixa/sessoes': {
    summary: 'Gestão: as sessões de caixa por dia e por pessoa, com as diferenças',
    tags: ['gestao'],
    querystring: ConsultaSessoesCaixa,
    response: { 200: ListaSessoesCaixa, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/caixa/diferencas': {
    summary: 'Gestão: a diferença de caixa de cada pessoa num período',
    tags: ['gestao'],
    querystring: ConsultaDiferencasCaixa,
    response: { 200: DiferencasCaixa, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/caixa/ajuste': {
    summary: 'Gestão: se cartão e Pix também pedem o caixa aberto',
    tags: ['gestao'],
    response: { 200: AjusteCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/caixa/ajuste': {
    summary: 'Gestão: pedir (ou não) o caixa aberto também para cartão e Pix',
    tags: ['gestao'],
    body: NovoAjusteCaixa,
    response: { 200: AjusteCaixa, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pix/cobranca': {
    summary:
      'A cobrança Pix do que falta (ou de uma parte): no provedor do pesqueiro, reaproveitada enquanto o valor não muda; sem ele, o código estático',
    tags: ['comandas'],
    params: ParamComanda,
    body: NovaCobrancaPixComanda,
    response: { 200: CobrancaPixComanda, ...RESPOSTAS_ERRO },
  },
  'GET /comandas/:id/pix/cobranca/:txid': {
    summary: 'A situação de uma cobrança Pix da comanda (paga quando o banco confirma)',
    tags: ['comandas'],
    params: ParamCobranca,
    response: { 200: CobrancaPixComanda, ...RESPOSTAS_ERRO },
  },
  'POST /comandas/:id/pix/conferido': {
    summary: 'Conferi no banco: o caixa viu o Pix chegar; o pagamento Pix fica com quem conferiu',
    tags: ['comandas'],
    headers: CabecalhosMudanca,
    params: ParamComanda,
    body: ConferidoNoBanco,
    response: { 200: ComandaFechada, ...RESPOSTAS_ERRO },
  },
  'POST /pix/webhook/:pesqueiro/:segredo/pix': {
    summary: 'Aviso do provedor Pix (webhook): cada Pix é conferido de novo no provedor',
    tags: ['pix'],
    security: [],
    params: ParamWebhookPix,
    body: AvisoWebhookPix,
    response: { 200: Feito, ...RESPOSTAS_ERRO },
  },
  'POST /demo/pix/:txid/pagar': {
    summary: 'Demonstração: o provedor de mentira recebe o Pix da cobrança (fora da demo, 404)',
    tags: ['pix'],
    params: ParamTxid,
    response: { 200: Feito, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix/provedor': {
    summary: 'Gestão: o provedor Pix do pesqueiro (segredos mascarados)',
    tags: ['gestao'],
    response: { 200: ProvedorPix, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/pix/provedor': {
    summary:
      'Gestão: configurar o provedor Pix (endereço, client id e secret, certificado e chave)',
    tags: ['gestao'],
    body: NovoProvedorPix,
    response: { 200: ProvedorPix, ...RESPOSTAS_ERRO },
  },
  'DELETE /gestao/pix/provedor': {
    summary: 'Gestão: remover o provedor Pix (volta o código estático)',
    tags: ['gestao'],
    response: { 200: ProvedorPix, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/pix/provedor/teste': {
    summary: 'Gestão: testar conexão com o provedor Pix (obter um token)',
    tags: ['gestao'],
    response: { 200: TesteProvedorPix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix/pendencias': {
    summary: 'Gestão: Pix pagos depois do fechamento, duas vezes ou com outro valor (a devolver)',
    tags: ['gestao'],
    querystring: ConsultaPendenciasPix,
    response: { 200: ListaPendenciasPix, ...RESPOSTAS_ERRO },
  },
  'POST /gestao/pix/pendencias/:id/resolver': {
    summary: 'Gestão: marcar uma pendência Pix como resolvida (devolvida), com uma nota',
    tags: ['gestao'],
    params: ParamPendencia,
    body: ResolucaoPendenciaPix,
    response: { 200: PendenciaPix, ...RESPOSTAS_ERRO },
  },
  'GET /gestao/pix/conciliacao': {
    summary: 'Gestão: os Pix recebidos no provedor num dia, contra as comandas',
    tags: ['gestao'],
    querystring: ConsultaConciliacao,
    response: { 200: Conciliacao, ...RESPOSTAS_ERRO },
  },
} as const;

export type RotaApi = keyof typeof ESQUEMAS_ROTAS;
