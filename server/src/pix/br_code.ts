import { campoTlv } from './tlv.js';
import { crc16 } from './crc16.js';
import { dobrarAscii } from './texto_ascii.js';
import { valorPix } from './valor_pix.js';

export interface CamposBrCode {
  /** 01: "12" for a code meant to be paid once; omitted when absent. */
  iniciacao?: '11' | '12';
  chave: string;
  /** 26/02: free text shown to the payer. */
  descricao?: string;
  /** 54: already formatted amount ("12.50"); omitted for an open amount. */
  valor?: string;
  nome: string;
  cidade: string;
  txid: string;
}

/** Lays out a static BR Code from fields that are already in their final form, CRC included. */
export function montarBrCode(campos: CamposBrCode): string {
  const contaPix =
    campoTlv('00', 'br.gov.bcb.pix') +
    campoTlv('01', campos.chave) +
    (campos.descricao ? campoTlv('02', campos.descricao) : '');
  const semCrc =
    campoTlv('00', '01') +
    (campos.iniciacao ? campoTlv('01', campos.iniciacao) : '') +
    campoTlv('26', contaPix) +
    campoTlv('52', '0000') +
    campoTlv('53', '986') +
    (campos.valor ? campoTlv('54', campos.valor) : '') +
    campoTlv('58', 'BR') +
    campoTlv('59', campos.nome) +
    campoTlv('60', campos.cidade) +
    campoTlv('62', campoTlv('05', campos.txid)) +
    '6304';
  return semCrc + crc16(semCrc);
}

export interface PedidoCobranca {
  chave: string;
  nomeRecebedor: string;
  cidade: string;
  valorCentavos: number;
  /** Identifies the venue inside the txid (letters and digits are kept). */
  pesqueiroId: string;
  numeroComanda: number;
  /** Tells one charge of the comanda from its others (a part each), kept whole in the txid. */
  parte?: string;
}

/**
 * txid naming the venue's comanda: "P<venue>C<number>", then "X<part>" for one of several
 * charges of it; letters and digits only, at most 25, the part never cut.
 */
export function txidComanda(pesqueiroId: string, numeroComanda: number, parte = ''): string {
  const pesqueiro = pesqueiroId.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  const sufixo = parte === '' ? '' : `X${parte.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
  return `P${pesqueiro}C${numeroComanda}`.slice(0, 25 - sufixo.length) + sufixo;
}

// Field 26 holds at most 99 characters; the description goes in only when it fits.
function descricaoQueCabe(chave: string, descricao: string): string | undefined {
  const ocupado = campoTlv('00', 'br.gov.bcb.pix').length + 4 + chave.length;
  return ocupado + 4 + descricao.length <= 99 ? descricao : undefined;
}

interface _Cobranca {
  chave: string;
  nomeRecebedor: string;
  cidade: string;
  valorCentavos: number;
  descricao: string;
  txid: string;
}

function _payloadUnico(c: _Cobranca): string {
  const nome = dobrarAscii(c.nomeRecebedor, 25);
  const cidade = dobrarAscii(c.cidade, 15);
  if (nome === '' || cidade === '') throw new Error('nome ou cidade do recebedor vazio');
  return montarBrCode({
    iniciacao: '12',
    chave: c.chave,
    descricao: descricaoQueCabe(c.chave, c.descricao),
    valor: valorPix(c.valorCentavos),
    nome,
    cidade,
    txid: c.txid,
  });
}

/** The copy-and-paste code of a one-time charge for a comanda. */
export function payloadCobranca(pedido: PedidoCobranca): string {
  const numero = String(pedido.numeroComanda).padStart(3, '0');
  return _payloadUnico({
    ...pedido,
    descricao: `Comanda ${numero}`,
    txid: txidComanda(pedido.pesqueiroId, pedido.numeroComanda, pedido.parte),
  });
}

/** txid of the owner's test charge: "P<venue>TESTE", letters and digits only, at most 25. */
export function txidTeste(pesqueiroId: string): string {
  const pesqueiro = pesqueiroId.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return `P${pesqueiro}TESTE`.slice(0, 25);
}

/** A one-time charge the owner pays from their own bank app to see the key and receiver work. */
export function payloadTeste(pedido: Omit<PedidoCobranca, 'numeroComanda'>): string {
  return _payloadUnico({
    ...pedido,
    descricao: 'Teste de Pix',
    txid: txidTeste(pedido.pesqueiroId),
  });
}
