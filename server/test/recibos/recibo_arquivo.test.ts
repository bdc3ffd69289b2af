// Without Cloud API settings the receipts of closes become files in the data folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';
import { esperarAte } from '../ajuda/esperar.js';

// The server runs here without WhatsApp variables from the test, so the receipt takes the file
// route, and the test checks three things in turn: the answer of the close, the file name and the
// text inside.
emCadaBanco('receipts without Cloud API settings', (t) => {
  it('each receipt becomes a file under the data folder, with its wa.me link, and the close says so', async () => {
    const caixa = t.s.como('caixa');
    const c = (
      await caixa('POST', '/comandas', {
        ...NOVA_COMANDA,
        telefone: '(31) 3222-1100',
        tarifas: [{ tarifaId: t.cat.tarifas['Entrada'], quantidade: 3 }],
      })
    ).corpo;
    const r = await caixa('POST', `/comandas/${c.id}/fechar`, {
      formaPagamento: 'credito',
      descontoCentavos: 0,
      enviarRecibo: true,
    });
    assert.equal(r.status, 200);
    // The close says the receipt stayed on the server, not that it went to WhatsApp.
    assert.equal(r.corpo.recibo, 'arquivo');
    const pasta = path.join(t.s.pastaDados, 'recibos');
    // The file may be written after the close has answered, so it is polled for. The folder is
    // checked first, because `readdirSync` throws when it does not exist yet.
    await esperarAte(
      async () => fs.existsSync(pasta) && fs.readdirSync(pasta).some((f) => f.endsWith('.txt')),
    );
    const [arquivo] = fs.readdirSync(pasta).filter((f) => f.endsWith('.txt'));
    // The comanda number is padded to three digits: number 7 gives a name such as
    // `comanda-007-recibo-1.txt`.
    assert.match(
      arquivo!,
      new RegExp(`^comanda-${String(c.numero).padStart(3, '0')}-recibo-\\d+\\.txt$`),
    );
    const conteudo = fs.readFileSync(path.join(pasta, arquivo!), 'utf8');
    // `(31) 3222-1100` is reduced to its digits, with 55 put in front.
    assert.ok(conteudo.includes('https://wa.me/553132221100?text='));
    assert.ok(conteudo.includes('3 × Entrada (R$\u00a020,00 cada): R$\u00a060,00'));
    assert.ok(conteudo.includes('Pagamento: Cartão de crédito'));
  });
});
