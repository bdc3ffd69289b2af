// The printer form's checks and what it sends: a name, the printer's address on the venue's
// network (an IP or a host name, never a URL), the raw TCP port, the paper and the code page.
import { PORTA_PADRAO_IMPRESSORA } from '@anzolim/contrato/regras/cozinha';
import {
  NOMES_PAGINA_CODIGO,
  PAGINAS_CODIGO,
  type LarguraPapel,
  type PaginaCodigo,
} from '@anzolim/contrato/regras/enumeracoes';
import { TAMANHO_MAX_ENDERECO_IMPRESSORA } from '@anzolim/contrato/limites';

export interface CamposImpressora {
  nome: string;
  endereco: string;
  porta: string;
  largura: LarguraPapel;
  paginaCodigo: PaginaCodigo;
}

export interface ErrosImpressora {
  nome?: string;
  endereco?: string;
  porta?: string;
}

export const opcoesPaginaCodigo = PAGINAS_CODIGO.map((v) => ({
  valor: v,
  rotulo: NOMES_PAGINA_CODIGO[v],
}));

const _ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const _rotuloHost = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/** An IPv4 address with each part up to 255, or a host name of letters, digits and hyphens. */
export function enderecoValido(endereco: string): boolean {
  if (endereco === '' || endereco.length > TAMANHO_MAX_ENDERECO_IMPRESSORA) return false;
  const ip = _ipv4.exec(endereco);
  if (ip) return ip.slice(1).every((p) => Number(p) <= 255);
  // Only digits and dots that are not an address (a mistyped IP) are refused too.
  if (/^[\d.]+$/.test(endereco)) return false;
  return endereco.split('.').every((r) => _rotuloHost.test(r));
}

export function camposImpressoraIniciais(
  inicial?: Partial<Omit<CamposImpressora, 'porta'>> & { porta?: number },
): CamposImpressora {
  return {
    nome: inicial?.nome ?? '',
    endereco: inicial?.endereco ?? '',
    porta: String(inicial?.porta ?? PORTA_PADRAO_IMPRESSORA),
    largura: inicial?.largura ?? 80,
    paginaCodigo: inicial?.paginaCodigo ?? 'cp860',
  };
}

/** The form's errors, and what it sends when there are none. */
export function lerImpressora(c: CamposImpressora): {
  erros: ErrosImpressora;
  pedido: {
    nome: string;
    endereco: string;
    porta: number;
    largura: LarguraPapel;
    paginaCodigo: PaginaCodigo;
  } | null;
} {
  const nome = c.nome.trim();
  const endereco = c.endereco.trim();
  const porta = /^\d{1,5}$/.test(c.porta.trim()) ? Number(c.porta.trim()) : NaN;
  const erros: ErrosImpressora = {};
  if (nome === '') erros.nome = 'Dê um nome à impressora (ex.: Cozinha).';
  if (!enderecoValido(endereco)) {
    erros.endereco = 'Informe o IP da impressora na rede (ex.: 192.168.0.50).';
  }
  if (!(porta >= 1 && porta <= 65535)) erros.porta = 'A porta vai de 1 a 65535 (em geral 9100).';
  const ok = Object.keys(erros).length === 0;
  return {
    erros,
    pedido: ok ? { nome, endereco, porta, largura: c.largura, paginaCodigo: c.paginaCodigo } : null,
  };
}
