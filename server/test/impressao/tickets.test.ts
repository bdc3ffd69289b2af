// The ticket's bytes as the printer gets them: the accents in each code page the printers are set
// to (the expected bytes read from each code page's own table, not from the encoder), the lines
// as wide as the paper, and the kitchen's large type.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bytesConta, bytesPedido, bytesTeste, COLUNAS } from '../../src/impressao/tickets.js';

const PEDIDO = {
  setor: 'Cozinha',
  numero: 7,
  nomeCliente: 'João',
  lago: 'Lago do Açude',
  criadoEm: '2026-12-20T15:04:00.000Z',
  criadoPor: 'Ana',
  itens: [{ descricao: 'Porção', quantidade: 1, observacao: 'Porção de tilápia, não frita' }],
};

describe('ticket bytes', () => {
  it('writes "Porção de tilápia, não frita" in the bytes of the printer’s code page', () => {
    const casos: [pagina: 'cp860' | 'cp850' | 'windows1252', esc: number, bytes: number[]][] = [
      // ç 87, ã 84, á A0 in CP860 (Portuguese); ç 87, ã C6, á A0 in CP850; Latin-1 in 1252.
      ['cp860', 3, [0x87, 0x84, 0xa0, 0x84]],
      ['cp850', 2, [0x87, 0xc6, 0xa0, 0xc6]],
      ['windows1252', 16, [0xe7, 0xe3, 0xe1, 0xe3]],
    ];
    for (const [paginaCodigo, esc, [c, a, aa, a2]] of casos) {
      const b = Buffer.from(bytesPedido({ largura: 80, paginaCodigo }, 'producao', PEDIDO));
      const esperado = Buffer.concat([
        Buffer.from('>> Por'),
        Buffer.from([c!, a!]),
        Buffer.from('o de til'),
        Buffer.from([aa!]),
        Buffer.from('pia, n'),
        Buffer.from([a2!]),
        Buffer.from('o'),
      ]);
      assert.ok(b.includes(Buffer.from([0x1b, 0x74, esc])), `${paginaCodigo}: ESC t ${esc}`);
      assert.ok(b.includes(esperado), paginaCodigo);
    }
  });

  it('fills the paper’s width and prints the kitchen’s lines in double size', () => {
    for (const largura of [58, 80] as const) {
      const papel = { largura, paginaCodigo: 'cp860' } as const;
      const regua = Buffer.alloc(COLUNAS[largura], 0xc4);
      for (const b of [
        bytesPedido(papel, 'producao', PEDIDO),
        bytesConta(papel, {
          titulo: 'CONFERÊNCIA',
          pesqueiro: 'Pesqueiro',
          numero: 7,
          nomeCliente: 'João',
          instante: PEDIDO.criadoEm,
          linhas: [{ texto: '2x Porção de tilápia', valor: 'R$ 118,00' }],
          totais: [{ texto: 'A pagar', valor: 'R$ 118,00' }],
          rodape: [],
        }),
        bytesTeste(papel, 'Cozinha', PEDIDO.criadoEm),
      ]) {
        const buf = Buffer.from(b);
        assert.ok(buf.includes(Buffer.concat([regua, Buffer.from('\n')])), `${largura} mm rule`);
        assert.ok(!buf.includes(Buffer.alloc(COLUNAS[largura] + 1, 0xc4)), `${largura} mm wider`);
        // GS V 1: the paper is cut at the end.
        assert.deepEqual([...buf.subarray(-4, -1)], [0x1d, 0x56, 0x01]);
      }
    }
    const pedido = Buffer.from(
      bytesPedido({ largura: 58, paginaCodigo: 'cp860' }, 'producao', PEDIDO),
    );
    assert.ok(pedido.includes(Buffer.from([0x1d, 0x21, 0x11])), 'GS ! 0x11');
  });

  it('says what a cancellation and a reprint are', () => {
    const papel = { largura: 80, paginaCodigo: 'cp860' } as const;
    const cancelado = Buffer.from(bytesPedido(papel, 'cancelamento', PEDIDO));
    const reimpresso = Buffer.from(bytesPedido(papel, 'reimpressao', PEDIDO));
    const producao = Buffer.from(bytesPedido(papel, 'producao', PEDIDO));
    assert.ok(cancelado.includes(Buffer.from('CANCELADO')));
    assert.ok(reimpresso.includes(Buffer.from('REIMPRESS\x8eO', 'latin1')));
    assert.ok(!producao.includes(Buffer.from('CANCELADO')));
  });
});
