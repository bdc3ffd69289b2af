// How the report names its kinds of figure for the owner.
import { formatarCentavos, formatarPeso, plural } from './format';

const _formas: Record<string, string> = {
  dinheiro: 'Dinheiro',
  pix: 'Pix',
  credito: 'Cartão de crédito',
  debito: 'Cartão de débito',
};

export function rotuloFormaRelatorio(forma: string): string {
  return _formas[forma] ?? forma;
}

const _desfeitos: Record<string, string> = {
  item_removido: 'Item removido',
  pesagem_removida: 'Pesagem removida',
  cancelamento: 'Comanda cancelada',
  desconto: 'Desconto',
};

export function rotuloDesfeito(tipo: string): string {
  return _desfeitos[tipo] ?? tipo;
}

/** "12,500 kg em 3 pesagens", and the released fish after it when there were any. */
export function detalhePeixes(p: {
  pesagens: number;
  pesoGramas: number;
  soltos: number;
  soltoPesoGramas: number;
}): string {
  const pesados = `${formatarPeso(p.pesoGramas)} em ${plural(p.pesagens, 'pesagem', 'pesagens')}`;
  if (p.soltos === 0) return pesados;
  return `${pesados} · soltos: ${plural(p.soltos, 'peixe', 'peixes')}, ${formatarPeso(p.soltoPesoGramas)}`;
}

/** "R$ 12,00 em 2 comandas" for the discounts given. */
export function detalheDescontos(centavos: number, comandas: number): string {
  return comandas === 0
    ? 'Nenhum'
    : `${formatarCentavos(centavos)} em ${plural(comandas, 'comanda', 'comandas')}`;
}
