// What the kitchen's tickets, printers and displays say, in one table, and the figures both sides
// read. Values only: the app bundles this file as it is.

/** A printer failing this long is shown to the staff as down, with the jobs waiting for it. */
export const LIMIAR_IMPRESSORA_FORA_SEGUNDOS = 60;

/** The raw TCP port of network thermal printers. */
export const PORTA_PADRAO_IMPRESSORA = 9100;

export const TEXTOS_COZINHA = {
  cancelado: 'CANCELADO',
  reimpressao: 'REIMPRESSÃO',
  conferencia: 'CONFERÊNCIA',
  naoEDocumentoFiscal: 'Não é documento fiscal',
  recibo: 'RECIBO',
  teste: 'Teste de impressão',
  testeAcentos: 'Porção de tilápia, não frita; ação, coração, pé, avó, à',
  setorNaoEncontrado: 'Setor não encontrado.',
  impressoraNaoEncontrada: 'Impressora não encontrada.',
  pedidoNaoEncontrado: 'Pedido da cozinha não encontrado.',
  semImpressora: 'Nenhuma impressora ativa para imprimir. Cadastre uma na gestão.',
  semImpressoraSetor: 'O setor deste pedido não tem impressora ativa.',
  reciboSoFechada: 'O recibo é impresso depois do pagamento.',
  conferenciaSoAberta: 'A conferência é impressa com a comanda aberta.',
  painelSoSetor: 'Este painel só mostra o seu setor.',
  painelSemAcesso: 'Este acesso é só do painel da cozinha.',
  setorInativo: 'O setor foi desativado.',
  nomeRepetido: 'Já existe um setor com esse nome.',
  motivoObrigatorio: 'Diga o motivo da reimpressão.',
} as const;
